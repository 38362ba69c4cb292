// The claim sheet's fields beyond plain text: status and outcome choices, days from the calendar,
// the claim's photos, and the replacement question's fields.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Chip, HelperText } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import type { ClaimPhotoSource } from '../../data/hooks/claimHooks';
import { claimOutcomeValues, claimStatusValues } from '../../domain/entities/serviceClaim';
import { ClaimLabels } from '../../l10n/claimLabels';
import { useL10n } from '../../l10n/l10nContext';
import { IconAction, OutlinedButton } from '../shared/ui/Buttons';
import { TextField } from '../shared/ui/TextField';

import type { ClaimForm, ReplacementDraft } from './useClaimForm';

/**
 * One option of a radio group, used by both StatusChoice and OutcomeChoice. It keeps no state: the
 * form's values decide whether it is selected, and a press only reports back. The check mark is
 * turned off, so sighted users see the choice by colour alone; the checked state and the label
 * carry the same fact to screen readers and must stay in step with the selected flag.
 */
function ChoiceChip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { palette, components } = useSorvikTheme();
  return (
    <Chip
      testID={testID}
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={label}
      style={[selected ? components.chip.selectedStyle : components.chip.style, styles.chip]}
      textStyle={selected ? components.chip.selectedLabelStyle : components.chip.labelStyle}
      selectedColor={selected ? '#FFFFFF' : palette.ink}
    >
      {label}
    </Chip>
  );
}

/**
 * Offers one chip for each entry of claimStatusValues, so a status added there appears here and
 * needs a label from ClaimLabels. A press sends a patch with the status alone. Any other value
 * that has to follow from it, such as the closing day, is not set here but is up to the form.
 */
export function StatusChoice({ form }: { form: ClaimForm }) {
  const l10n = useL10n();
  const { status } = form.values;
  return (
    <View style={styles.chips} role="radiogroup" aria-label={l10n.claimStatus}>
      {claimStatusValues.map((value) => (
        <ChoiceChip
          key={value}
          testID={`claim-status-${value}`}
          label={ClaimLabels.status(l10n, value)}
          selected={status === value}
          onPress={() => form.change({ status: value })}
        />
      ))}
    </View>
  );
}

/**
 * Shows how the claim was resolved, and takes no space for any other status. Both this and
 * StatusChoice read the same form, so pressing the resolved chip brings these chips up on the next
 * render.
 */
export function OutcomeChoice({ form }: { form: ClaimForm }) {
  const l10n = useL10n();
  // This return has to stay below the hook call: React needs the same hooks on each render, and
  // the status can change while the component is mounted. An outcome already chosen is only hidden
  // by it, not cleared.
  if (form.values.status !== 'resolved') return null;
  return (
    <View style={styles.chips} role="radiogroup" aria-label={l10n.claimOutcome}>
      {claimOutcomeValues.map((value) => (
        <ChoiceChip
          key={value}
          testID={`claim-outcome-${value}`}
          label={ClaimLabels.outcome(l10n, value)}
          selected={form.values.outcome === value}
          onPress={() => form.change({ outcome: value })}
        />
      ))}
    </View>
  );
}

/**
 * A row that shows a day and reports presses; it never changes the day itself. The caller opens
 * the calendar in onPick and passes the new day back in. The clear button sits beside the
 * pressable area and not inside it, so clearing does not also open the calendar.
 */
export function DayField({
  label,
  day,
  placeholder,
  onPick,
  onClear,
  clearLabel,
  hint,
  testID,
}: {
  label: string;
  /**
   * Null means no day is chosen: the placeholder is then shown in the muted colour and spoken in
   * place of a date.
   */
  day: CalendarDay | null;
  placeholder: string;
  onPick: () => void;
  /**
   * The clear button needs three things at once: a day to clear, this handler and clearLabel.
   * ClaimSheet gives them for the follow-up day only, so the opening and closing days can be
   * changed there but not emptied.
   */
  onClear?: () => void;
  clearLabel?: string;
  hint?: string;
  testID: string;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // The same text feeds the visible line and the spoken label, so the two cannot differ. With the
  // label "Follow-up reminder" and 20 March 2026, a screen reader gets "Follow-up reminder, 20 Mar
  // 2026".
  const text = day ? SDate.day(day, { locale: l10n.localeName }) : null;
  return (
    <View>
      <View style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
        <Pressable
          testID={testID}
          onPress={onPick}
          role="button"
          aria-label={`${label}, ${text ?? placeholder}`}
          accessibilityRole="button"
          accessibilityLabel={`${label}, ${text ?? placeholder}`}
          style={styles.dayMain}
        >
          <MaterialCommunityIcons name="calendar-blank-outline" size={22} color={palette.inkMuted} aria-hidden />
          <View style={styles.grow}>
            <Text style={tt.caption}>{label}</Text>
            <Text style={text ? tt.body : [tt.body, { color: palette.inkMuted }]}>{text ?? placeholder}</Text>
          </View>
        </Pressable>
        {day && onClear && clearLabel ? (
          <IconAction icon="close-circle-outline" label={clearLabel} onPress={onClear} testID={`${testID}-clear`} />
        ) : null}
      </View>
      {hint ? <Text style={[tt.caption, styles.hint]}>{hint}</Text> : null}
    </View>
  );
}

/**
 * The order here is the order of the buttons. Each key serves twice, as the lookup into
 * sourceLabel and as the end of the test id, as in claim-photo-camera. It is typed as a plain
 * string and cast at the lookup, so the compiler won't notice a new source that has no entry in
 * sourceLabel.
 */
const photoSources: readonly { source: ClaimPhotoSource; icon: string; key: string }[] = [
  { source: 'scanWithDocumentScanner', icon: 'file-document-outline', key: 'scan' },
  { source: 'captureFromCamera', icon: 'camera-outline', key: 'camera' },
  { source: 'importFromGallery', icon: 'image-multiple-outline', key: 'gallery' },
];

/**
 * Lists the claim's photos and the buttons that add more. While the form is busy, adding and
 * removing are disabled but a photo can still be opened. The path is both the React key and what
 * removePhoto is told, so a path may stand in the list only once.
 */
export function ClaimPhotos({ form, onOpen }: { form: ClaimForm; onOpen: (path: string, title: string) => void }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // Built inside the component because the wording depends on the current language, while
  // photoSources is fixed at module level.
  const sourceLabel = {
    scan: l10n.scanDocument,
    camera: l10n.takePhoto,
    gallery: l10n.importFromGallery,
  } as const;
  // Photos are named by their place, counted from 1: the path at index 0 is photo 1. Removing it
  // makes the former photo 2 the new photo 1, so the number is no lasting name for a photo.
  const paths = form.values.photoPaths;
  return (
    <View style={styles.photos}>
      {paths.length === 0 ? <Text style={tt.caption}>{l10n.claimNoPhotos}</Text> : null}
      {paths.map((path, index) => (
        <View key={path} style={[styles.photoRow, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
          <Pressable
            testID="claim-photo"
            role="button"
            aria-label={l10n.claimPhoto(index + 1)}
            accessibilityRole="button"
            accessibilityLabel={l10n.claimPhoto(index + 1)}
            onPress={() => onOpen(path, l10n.claimPhoto(index + 1))}
            style={styles.photoMain}
          >
            <MaterialCommunityIcons name="file-image-outline" size={22} color={palette.inkSoft} aria-hidden />
            <View style={styles.grow}>
              <Text style={tt.bodyStrong}>{l10n.claimPhoto(index + 1)}</Text>
              <Text style={tt.caption}>{l10n.encryptedTapToView}</Text>
            </View>
          </Pressable>
          <IconAction
            icon="trash-can-outline"
            label={l10n.claimRemovePhoto(index + 1)}
            onPress={() => form.removePhoto(path)}
            disabled={form.busy}
          />
        </View>
      ))}
      <View style={styles.sources}>
        {photoSources.map(({ source, icon, key }) => (
          <OutlinedButton
            key={key}
            icon={icon}
            onPress={() => void form.addPhotos(source)}
            disabled={form.busy}
            testID={`claim-photo-${key}`}
            label={`${l10n.claimAddPhotos}: ${sourceLabel[key as keyof typeof sourceLabel]}`}
          >
            {sourceLabel[key as keyof typeof sourceLabel]}
          </OutlinedButton>
        ))}
      </View>
    </View>
  );
}

/** The replacement question's fields; they keep their own text and write it to the draft. */
export function ReplacementFields({
  kind,
  draft,
  error,
}: {
  /**
   * A part is asked for by name and has no serial field; a product has a serial field and no name
   * field. The warranty months are asked for in both cases.
   */
  kind: 'product' | 'part';
  /**
   * Changed in place, so whoever passed it in can read the typed values from the same object
   * later, with no callback.
   */
  draft: ReplacementDraft;
  error: string | null;
}) {
  const l10n = useL10n();
  // The state exists only to redraw the fields. The draft is read for it once, on the first
  // render; a different draft passed in later would not show up in the fields.
  const [shown, setShown] = useState(draft);
  // Writes to the draft first and then copies it, so the copy holds the new text. The copy is
  // needed: React skips a redraw when it is handed the same object again. The months field strips
  // everything but digits before it calls this, so "24 m" is stored as "24" and "1.5" as "15".
  const change = (patch: Partial<ReplacementDraft>) => {
    Object.assign(draft, patch);
    setShown({ ...draft });
  };
  return (
    <View style={styles.replacement}>
      {kind === 'part' ? (
        <TextField
          label={l10n.claimPartName}
          value={shown.part}
          onChangeText={(part) => change({ part })}
          testID="replacement-part"
        />
      ) : null}
      <TextField
        label={l10n.claimNewWarrantyMonths}
        value={shown.months}
        onChangeText={(months) => change({ months: months.replace(/[^0-9]/g, '') })}
        keyboardType="number-pad"
        testID="replacement-months"
      />
      {kind === 'product' ? (
        <TextField
          label={l10n.claimNewSerial}
          value={shown.serial}
          onChangeText={(serial) => change({ serial })}
          autoCapitalize="characters"
          testID="replacement-serial"
        />
      ) : null}
      {error ? (
        <HelperText type="error" visible role="alert">
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The radius of 999 is larger than half a chip's height, which rounds its ends fully. The parts
 * with flex 1 take the spare width, so the icon buttons beside them keep their own size.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, paddingRight: 4 },
  dayMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  hint: { marginTop: 4, marginLeft: 4 },
  photos: { gap: 8 },
  photoRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingLeft: 14 },
  photoMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  sources: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  replacement: { gap: 10, marginTop: 12 },
});
