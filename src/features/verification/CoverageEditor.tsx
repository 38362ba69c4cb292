// The review sheet's "Extra cover" section: one editable row per coverage layer (what it covers,
// how long, the contract number), rows the bill proposed included, and a button to add one.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, HelperText } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { coverageSuggestionValues, type CoverageSuggestion } from '../../domain/entities/coverageLayer';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';
import { IconAction, TextButton } from '../shared/ui/Buttons';
import { TextField } from '../shared/ui/TextField';

import {
  coverageRowError,
  filterCoverageLength,
  type CoverageRow,
  type CoverageRowError,
  type CoverageUnit,
} from './coverageRows';
import { SectionTitle } from './FormFields';
import type { CoverageRowsState } from './useCoverageRows';

/**
 * The text is more than a label: pressing a chip writes it into the row's "Covers" field, so the
 * record keeps the wording of the language in use at that moment. There is no default case, so
 * under strict null checks a new suggestion without a text here is a compile error.
 */
function suggestionText(l10n: AppLocalizations, suggestion: CoverageSuggestion): string {
  switch (suggestion) {
    case 'compressor':
      return l10n.coverageSuggestionCompressor;
    case 'motor':
      return l10n.coverageSuggestionMotor;
    case 'panel':
      return l10n.coverageSuggestionPanel;
    case 'battery':
      return l10n.coverageSuggestionBattery;
    case 'extendedWarranty':
      return l10n.coverageSuggestionExtendedWarranty;
    case 'partsOnly':
      return l10n.coverageSuggestionPartsOnly;
    case 'labour':
      return l10n.coverageSuggestionLabour;
  }
}

function errorText(l10n: AppLocalizations, error: CoverageRowError): string {
  // Two errors exist today; any value added later would show the length message until it gets a
  // branch of its own.
  return error === 'coversRequired' ? l10n.coverageCoversRequired : l10n.coverageLengthInvalid;
}

/**
 * Serves two purposes by role. As a radio it reports whether it is checked; as a button it fills
 * in a suggestion and reports no state, since a checked state would mean nothing there. Role,
 * state and name are given both as aria props and as accessibility props, and the two sets have to
 * be changed together.
 */
function ChoiceChip({
  label,
  selected,
  onPress,
  role,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  role: 'radio' | 'button';
  testID?: string;
}) {
  const { components, palette } = useSorvikTheme();
  return (
    <Chip
      testID={testID}
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      role={role}
      aria-checked={role === 'radio' ? selected : undefined}
      aria-label={label}
      accessibilityRole={role}
      accessibilityState={role === 'radio' ? { selected, checked: selected } : undefined}
      accessibilityLabel={label}
      compact
      style={selected ? components.chip.selectedStyle : components.chip.style}
      textStyle={selected ? components.chip.selectedLabelStyle : components.chip.labelStyle}
      selectedColor={selected ? '#FFFFFF' : palette.ink}
    >
      {label}
    </Chip>
  );
}

/**
 * Edits one layer without keeping any state: each field shows what `row` holds and sends its
 * change to `coverage`, which hands back a new row. The chips of suggestions show only while
 * "Covers" is blank after trimming, so typing "M" hides them and clearing the field brings them
 * back. Choosing lifetime hides the length field, but the patch it sends carries the unit alone.
 */
function CoverageRowEditor({
  row,
  coverage,
  validated,
}: {
  /**
   * Its `key` is the row's identity for React and for changes and removal, so it has to stay the
   * same while the row is edited.
   */
  row: CoverageRow;
  coverage: CoverageRowsState;
  /**
   * While false, mistakes are not shown, so a freshly added row does not open with an error.
   */
  validated: boolean;
}) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // Worked out on each render from the current row, so a message goes away as soon as the row is
  // right. One error at a time is reported: it marks the matching field and sets the text under
  // the row.
  const error = validated ? coverageRowError(row) : null;
  // Sends just the changed fields, addressed by key and not by position, so removing a row above
  // cannot redirect an edit to its neighbour.
  const set = (patch: Partial<CoverageRow>) => coverage.change(row.key, patch);
  // The order here is the order on screen. The first part of each pair is the stored unit and part
  // of the test id; the second is only its translated label.
  const units: [CoverageUnit, string][] = [
    ['years', l10n.coverageUnitYears],
    ['months', l10n.coverageUnitMonths],
    ['lifetime', l10n.lifetime],
  ];
  return (
    <View testID="coverage-row" style={[styles.row, { borderColor: palette.hairline }]}>
      <View style={styles.line}>
        <TextField
          label={l10n.coverageCoversLabel}
          value={row.covers}
          onChangeText={(covers) => set({ covers })}
          error={error === 'coversRequired'}
          style={styles.grow}
          dense
        />
        <IconAction
          icon="close"
          label={l10n.coverageRemove(row.covers.trim())}
          onPress={() => coverage.remove(row.key)}
          testID="coverage-remove"
        />
      </View>
      {row.covers.trim() === '' ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {coverageSuggestionValues.map((suggestion) => (
            <ChoiceChip
              key={suggestion}
              role="button"
              label={suggestionText(l10n, suggestion)}
              selected={false}
              onPress={() => set({ covers: suggestionText(l10n, suggestion) })}
            />
          ))}
        </ScrollView>
      ) : null}
      <View style={styles.line}>
        {row.unit === 'lifetime' ? null : (
          <TextField
            label={l10n.coverageLengthLabel}
            value={row.lengthText}
            onChangeText={(text) => set({ lengthText: filterCoverageLength(text) })}
            keyboardType="number-pad"
            error={error === 'lengthInvalid'}
            testID="coverage-length"
            style={styles.length}
            dense
          />
        )}
        <View style={styles.units} role="radiogroup" aria-label={l10n.coverageLengthLabel}>
          {units.map(([unit, label]) => (
            <ChoiceChip
              key={unit}
              role="radio"
              label={label}
              selected={row.unit === unit}
              onPress={() => set({ unit })}
              testID={`coverage-unit-${unit}`}
            />
          ))}
        </View>
      </View>
      <TextField
        label={l10n.coverageContractLabel}
        value={row.contractNumber}
        onChangeText={(contractNumber) => set({ contractNumber })}
        autoCapitalize="characters"
        dense
      />
      {row.startsAfterMain ? <Text style={tt.caption}>{l10n.coverageStartsAfterMain}</Text> : null}
      {error ? (
        <HelperText type="error" visible>
          {errorText(l10n, error)}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * Draws the section from `coverage`, the single holder of the rows, and passes it down so that
 * each row can change or remove itself. The caption speaks of the bill only while there are rows:
 * once the user has removed the last one, the general hint returns even if `fromBill` is still
 * true. Adding is disabled until `coverage.loaded`, so a new row cannot be put in before the
 * stored ones have arrived.
 */
export function CoverageEditor({
  coverage,
  fromBill,
  validated,
}: {
  coverage: CoverageRowsState;
  /** The rows were proposed from the bill's text. */
  fromBill: boolean;
  /**
   * Handed unchanged to the rows, so they begin to show their errors together.
   */
  validated: boolean;
}) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  return (
    <View testID="coverage-editor" style={styles.editor}>
      <SectionTitle title={l10n.coverageSection} />
      <Text style={tt.caption}>
        {fromBill && coverage.rows.length > 0 ? l10n.coverageFromBill : l10n.coverageSectionHint}
      </Text>
      {coverage.rows.map((row) => (
        <CoverageRowEditor key={row.key} row={row} coverage={coverage} validated={validated} />
      ))}
      <TextButton
        icon="plus"
        onPress={coverage.add}
        disabled={!coverage.loaded}
        testID="coverage-add"
        style={styles.add}
      >
        {l10n.coverageAdd}
      </TextButton>
    </View>
  );
}

/**
 * `grow` gives the "Covers" field the width left beside the remove button. The length field has a
 * fixed width, while the units take the rest of the line and wrap, which leaves room for longer
 * translations.
 */
const styles = StyleSheet.create({
  editor: { gap: 10 },
  row: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  length: { width: 96 },
  units: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flex: 1 },
  chips: { gap: 6 },
  add: { alignSelf: 'flex-start' },
});
