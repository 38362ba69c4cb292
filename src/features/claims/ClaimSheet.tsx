// The sheet in which a claim is logged and kept up to date: where and when it was raised, its
// ticket, how it goes, a follow-up day, and photos of job sheets and replacement bills.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useSorvikTheme } from '../../core/theme';
import { useAppSettings, useVault } from '../../data/hooks/appServices';
import { settingKeys } from '../../data/services/appSettings';
import { isClaimOpen, type ServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import { ModalSheet } from '../shared/ModalSheet';
import { SecureImageViewer } from '../shared/SecureImage';
import type { ScreenContext } from '../shared/SheetHost';
import { FilledButton, IconAction, OutlinedButton, TextButton } from '../shared/ui/Buttons';
import { SectionHeading } from '../shared/ui/Card';
import { usePrompt } from '../shared/ui/Prompt';
import { TextField } from '../shared/ui/TextField';

import { ClaimPhotos, DayField, OutcomeChoice, StatusChoice } from './ClaimFields';
import { useClaimForm } from './useClaimForm';

interface ClaimSheetProps {
  ctx: ScreenContext;
  item: WarrantyItem;
  /**
   * Null means a new claim. The view does not test this itself; it asks form.editing, which picks
   * the heading and decides whether the delete button is there.
   */
  claim: ServiceClaim | null;
  /**
   * Handed to useClaimForm and not called by the view, so the form decides when the sheet really
   * goes.
   */
  onClose(): void;
}

/**
 * Lays out the sheet around one form object. Text fields show form.values and send back patches
 * through form.change; days go through form.pickDate; saving, deleting and closing are the form's
 * own actions. Nothing typed is held in this component, so a new field needs a value in the form
 * first.
 */
export function ClaimSheetView({ ctx, item, claim, onClose }: ClaimSheetProps) {
  const l10n = useL10n();
  const vault = useVault();
  const settings = useAppSettings();
  const { palette, tt } = useSorvikTheme();
  // Created before the form because the form asks its questions through it. Its element has to be
  // rendered as the sheet's overlay below, or those questions would have nowhere to appear.
  const prompt = usePrompt({ inSheet: true });
  // The close icon, the cancel button and the sheet's own close request all go through
  // form.requestClose. Keep new ways out on that path as well; calling onClose directly would go
  // past the form.
  const form = useClaimForm(ctx, item, claim, prompt, onClose);
  // Busy locks the close icon, cancel and save here, and adding and removing photos inside
  // ClaimPhotos.
  const { values, busy } = form;
  // Worked out from the values on screen, not from the stored claim, so the sheet reacts before
  // anything is saved. Pressing the resolved chip swaps the follow-up day for the closing day at
  // once.
  const open = isClaimOpen(values);

  // The contrast setting is read at each tap, so a change to it counts for the next photo opened;
  // it is taken as false when nothing is stored. The vault is passed along because the viewer is
  // given just a path, and the photos are kept encrypted.
  const openPhoto = (path: string, title: string) =>
    void SecureImageViewer.open(ctx, settings.getBool(settingKeys.thermalContrast, false), path, title, vault);

  // The header and the action bar stand outside the ScrollView, so the error banner and the save
  // button stay in view however far the form is scrolled. Taps are handled while the keyboard is
  // up, so a chip reacts to the first press. The cost field keeps digits, dots and commas only:
  // "Rs 1,250" becomes "1,250". It stays text here, and turning it into an amount is left to the
  // form.
  return (
    <ModalSheet
      tall
      label={form.editing ? l10n.editClaim : l10n.newClaim}
      onRequestClose={() => void form.requestClose()}
      testID="claim-sheet"
      overlay={prompt.element}
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text role="heading" accessibilityRole="header" style={tt.title}>
            {form.editing ? l10n.editClaim : l10n.newClaim}
          </Text>
          <Text style={tt.caption} numberOfLines={1}>
            {item.title}
          </Text>
        </View>
        <IconAction
          icon="close"
          onPress={() => void form.requestClose()}
          disabled={busy}
          label={l10n.close}
          testID="claim-sheet-close"
          color={palette.ink}
        />
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          label={`${l10n.claimServiceCentre} *`}
          value={values.serviceCentre}
          onChangeText={(serviceCentre) => form.change({ serviceCentre })}
          testID="claim-centre"
        />
        <TextField
          label={l10n.claimTicketNumber}
          value={values.ticketNumber}
          onChangeText={(ticketNumber) => form.change({ ticketNumber })}
          autoCapitalize="characters"
          autoCorrect={false}
          testID="claim-ticket"
        />
        <TextField
          label={l10n.claimProblem}
          value={values.problem}
          onChangeText={(problem) => form.change({ problem })}
          multiline
          numberOfLines={2}
          testID="claim-problem"
        />
        <DayField
          label={l10n.claimOpenedOn}
          day={values.openedOn}
          placeholder={l10n.tapToChooseDate}
          onPick={() => void form.pickDate('openedOn', l10n.claimOpenedOn)}
          testID="claim-opened-on"
        />
        <SectionHeading text={l10n.claimStatus} style={styles.heading} />
        <StatusChoice form={form} />
        <OutcomeChoice form={form} />
        {open ? (
          <DayField
            label={l10n.claimFollowUpOn}
            day={values.followUpOn}
            placeholder={l10n.claimFollowUpNone}
            onPick={() => void form.pickDate('followUpOn', l10n.claimFollowUpOn)}
            onClear={() => form.change({ followUpOn: null })}
            clearLabel={l10n.claimClearFollowUp}
            hint={l10n.claimFollowUpHint}
            testID="claim-follow-up"
          />
        ) : (
          <DayField
            label={l10n.claimClosedOn}
            day={values.closedOn}
            placeholder={l10n.tapToChooseDate}
            onPick={() => void form.pickDate('closedOn', l10n.claimClosedOn)}
            testID="claim-closed-on"
          />
        )}
        <TextField
          label={l10n.claimCostPaid}
          value={values.cost}
          onChangeText={(cost) => form.change({ cost: cost.replace(/[^0-9.,]/g, '') })}
          keyboardType="decimal-pad"
          testID="claim-cost"
        />
        <SectionHeading text={l10n.claimPhotos} style={styles.heading} />
        <ClaimPhotos form={form} onOpen={openPhoto} />
        <TextField
          label={l10n.claimNotes}
          value={values.notes}
          onChangeText={(notes) => form.change({ notes })}
          multiline
          numberOfLines={3}
          testID="claim-notes"
        />
        {form.editing ? (
          <TextButton tone="danger" icon="trash-can-outline" onPress={() => void form.remove()} testID="claim-delete">
            {l10n.delete}
          </TextButton>
        ) : null}
      </ScrollView>
      <View style={[styles.actions, { borderColor: palette.divider }]}>
        {form.errorMessage ? (
          <View
            style={[styles.banner, { backgroundColor: palette.dangerSoft }]}
            role="alert"
            accessibilityLiveRegion="assertive"
            testID="claim-error"
          >
            <MaterialCommunityIcons name="alert-circle" size={20} color={palette.danger} aria-hidden />
            <Text style={[tt.bodySmall, styles.grow, { color: palette.danger }]}>{form.errorMessage}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <OutlinedButton onPress={() => void form.requestClose()} disabled={busy} style={styles.one}>
            {l10n.cancel}
          </OutlinedButton>
          <FilledButton onPress={() => void form.save()} disabled={busy} style={styles.two} testID="claim-save">
            {l10n.claimSave}
          </FilledButton>
        </View>
      </View>
    </ModalSheet>
  );
}

/**
 * The way in for other screens, which need not know how the view is mounted. ClaimsSection calls
 * it for both logging and editing.
 */
export const ClaimSheet = {
  /** Shows the sheet for a new claim (claim null) or an edit; completes when it closes. */
  open(ctx: ScreenContext, item: WarrantyItem, claim: ServiceClaim | null): Promise<void> {
    // The close function that present supplies becomes the view's onClose, and calling it is what
    // settles the promise. The result is dropped, so a caller learns that the sheet has closed but
    // not whether anything was saved. A failure still reaches the caller, since only the success
    // case is mapped.
    return ctx
      .present<void>((close) => <ClaimSheetView ctx={ctx} item={item} claim={claim} onClose={() => close()} />)
      .then(() => undefined);
  },
};

/**
 * Cancel and save share the row one to two after the gap is taken off: of 312 points, 12 go to the
 * gap, 100 to cancel and 200 to save.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 8, paddingBottom: 4 },
  form: { paddingHorizontal: 20, paddingBottom: 24, gap: 12 },
  heading: { marginTop: 8 },
  actions: { borderTopWidth: 1, paddingHorizontal: 20, paddingVertical: 12, gap: 10 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 10, padding: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  one: { flex: 1 },
  two: { flex: 2 },
});
