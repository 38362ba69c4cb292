// The review sheet's fields, top to bottom: the product, the purchase, the warranty length and
// the reminders.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Chip, HelperText, RadioButton, Switch } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { SDate } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import type { ParsedField } from '../../data/services/receiptParser';
import { productCategoryValues, type ProductCategory } from '../../domain/entities/warrantyEnums';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels } from '../../l10n/labels';
import { FieldAffix, FieldIcon, TextField } from '../shared/ui/TextField';

import type { VerificationForm } from './useVerificationForm';
import {
  amountError,
  customChipLabel,
  durationChipLabel,
  durationChoices,
  filterAmountInput,
  filterMonthsInput,
  requiredError,
  type FormTexts,
  type FormValues,
} from './verificationForm';

/**
 * The comparison in isLowConfidence is strict, so a score of exactly 0.6 passes and 0.5 is
 * flagged.
 */
const lowConfidence = 0.6;

/** Whether a field the parser filled is worth a second look. */
export function isLowConfidence(form: VerificationForm, field: ParsedField | undefined, filled: boolean): boolean {
  // An edit has no parse worth doubting, so anything but create mode answers false. The score
  // belongs to what the parser read, not to the text now in the field: retyping a value keeps the
  // flag, and emptying the field drops it because `filled` turns false.
  const parsed = form.draft?.parsed;
  return form.create && parsed != null && field != null && filled && parsed.confidence.scoreFor(field) < lowConfidence;
}

/**
 * The locale name is turned from a form such as "en_IN" into "en-IN" first, because
 * toLocaleUpperCase throws a RangeError on a tag with an underscore. Upper-casing by locale
 * matters for languages with their own case rules, such as Turkish.
 */
export function SectionTitle({ title }: { title: string }) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  return (
    <Text accessibilityRole="header" style={[tt.overline, styles.section]}>
      {title.toLocaleUpperCase(l10n.localeName.replace('_', '-'))}
    </Text>
  );
}

function DoubleCheck({ testID }: { testID: string }) {
  const l10n = useL10n();
  const { palette } = useSorvikTheme();
  return (
    <HelperText type="info" visible style={{ color: palette.amberText }} testID={testID}>
      {l10n.pleaseDoubleCheck}
    </HelperText>
  );
}

// The field reads its end icon's props itself, so this is an element, not a component.
function lowConfidenceIcon(color: string, label: string) {
  return <FieldIcon icon="help-circle-outline" color={color} accessibilityLabel={label} />;
}

/**
 * At most one note stands under a field. An error hides the double-check hint, so a user who has
 * to fix a value is not also asked to look at it again.
 */
function FieldNote({ error, low, testID }: { error: string | null; low: boolean; testID: string }) {
  if (error)
    return (
      <HelperText type="error" visible>
        {error}
      </HelperText>
    );
  return low ? <DoubleCheck testID={testID} /> : null;
}

/**
 * Describes one text field for FormTextField, so the caller lists fields as data instead of
 * repeating markup.
 */
export interface FieldSpec {
  /**
   * Names the form value that is read and written, and also ends the test ids `field-…` and
   * `double-check-…`; renaming a key breaks the tests that look these up.
   */
  key: keyof FormTexts;
  label: string;
  required?: boolean;
  code?: boolean;
  /**
   * The parser's own name for the field, which can differ from `key`: the store field is flagged
   * from the score of `storeName`. Without it the field is never flagged.
   */
  confidence?: ParsedField;
  hint?: string;
  /**
   * Any number here makes the input multiline and sets its minimum height.
   */
  lines?: number;
}

export function FormTextField({ form, spec }: { form: VerificationForm; spec: FieldSpec }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const text = form.values[spec.key];
  // Errors stay hidden until the form has been validated, so an untouched sheet does not open in
  // red. The required check comes first and excludes the amount check: a spec that is required
  // gets no other validation here.
  const error = form.validated
    ? spec.required
      ? requiredError(l10n, text)
      : spec.key === 'amount'
        ? amountError(l10n, text)
        : null
    : null;
  // Blanks count as empty, so a field holding a single space loses its flag.
  const low = isLowConfidence(form, spec.confidence, text.trim() !== '');
  const label = spec.required ? `${spec.label} *` : spec.label;
  // The input is controlled: each edit goes through form.change and comes back as `value`. The
  // cast is there because TypeScript types an object with a computed union key as a plain string
  // index. Code fields switch off autocorrect and spell check so that the keyboard does not
  // rewrite a serial number. The height grows by 24 for each line on top of 32, so three lines
  // give 104.
  return (
    <View style={styles.field}>
      <TextField
        testID={`field-${spec.key}`}
        label={label}
        placeholder={spec.hint}
        value={text}
        onChangeText={(t) => form.change({ [spec.key]: t } as Partial<FormValues>)}
        error={error != null}
        multiline={spec.lines != null}
        numberOfLines={spec.lines}
        autoCapitalize={spec.code ? 'characters' : 'sentences'}
        autoCorrect={!spec.code}
        spellCheck={!spec.code}
        autoComplete={spec.code ? 'off' : undefined}
        style={spec.lines ? { minHeight: 24 * spec.lines + 32 } : null}
        contentStyle={spec.code ? { ...tt.mono, fontSize: 14, lineHeight: undefined } : null}
        right={low ? lowConfidenceIcon(palette.amberText, l10n.lowConfidence) : undefined}
      />
      <FieldNote error={error} low={low} testID={`double-check-${spec.key}`} />
    </View>
  );
}

/**
 * Works like FormTextField but filters each edit before it reaches the form, so characters the
 * filter drops never appear: "₹1,299.50" is held and shown as "1,299.50". The currency symbol is
 * therefore a fixed affix beside the text and not part of the value.
 */
export function AmountField({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette } = useSorvikTheme();
  const text = form.values.amount;
  const error = form.validated ? amountError(l10n, text) : null;
  const low = isLowConfidence(form, 'amount', text.trim() !== '');
  return (
    <View style={styles.field}>
      <TextField
        testID="field-amount"
        label={l10n.purchaseAmount}
        value={text}
        onChangeText={(t) => form.change({ amount: filterAmountInput(t) })}
        keyboardType="decimal-pad"
        inputMode="decimal"
        error={error != null}
        left={<FieldAffix text={SFormat.currencySymbol(form.currency).trim()} />}
        right={low ? lowConfidenceIcon(palette.amberText, l10n.lowConfidence) : undefined}
      />
      <FieldNote error={error} low={low} testID="double-check-amount" />
    </View>
  );
}

/**
 * A button drawn like a field: the day can't be typed, only chosen through form.pickDate. No error
 * is drawn here when the day is missing, just the double-check hint when the parsed day scored
 * low.
 */
export function DateField({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const day = form.values.purchaseDate;
  const label = `${l10n.purchaseDate} *`;
  const low = isLowConfidence(form, 'purchaseDate', day != null);
  // Stays null without a day, and both the visible line and the spoken label then fall back to the
  // prompt to choose one.
  const text = day ? SDate.day(day, { locale: l10n.localeName }) : null;
  return (
    <View style={styles.field}>
      <Pressable
        testID="field-purchaseDate"
        onPress={() => void form.pickDate()}
        accessibilityRole="button"
        accessibilityLabel={`${label}, ${text ?? l10n.tapToChooseDate}`}
        style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
      >
        <MaterialCommunityIcons name="calendar-blank-outline" size={22} color={palette.inkMuted} />
        <View style={styles.grow}>
          <Text style={[tt.caption]}>{label}</Text>
          <Text style={text ? tt.body : [tt.body, { color: palette.inkMuted }]}>{text ?? l10n.tapToChooseDate}</Text>
        </View>
      </Pressable>
      {low ? <DoubleCheck testID="double-check-purchaseDate" /> : null}
    </View>
  );
}

/**
 * Hands the form a function that renders the list, and the form decides when to show it. The
 * promise is dropped on purpose, since the choice arrives through form.chooseCategory and not as a
 * result here.
 */
export function CategoryField({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const name = SorvikLabels.category(l10n, form.values.category);
  return (
    <View style={styles.field}>
      <Pressable
        testID="field-category"
        onPress={() => void form.askCategory(() => <CategoryList form={form} />)}
        accessibilityRole="combobox"
        accessibilityLabel={`${l10n.category}, ${name}`}
        style={[styles.box, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
      >
        <View style={styles.grow}>
          <Text style={tt.caption}>{l10n.category}</Text>
          <Text style={tt.body}>{name}</Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={palette.inkMuted} />
      </Pressable>
    </View>
  );
}

/**
 * The radio group reports a plain string, and the cast holds because the items are built from
 * productCategoryValues alone.
 */
function CategoryList({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  return (
    <ScrollView>
      <RadioButton.Group value={form.values.category} onValueChange={(v) => form.chooseCategory(v as ProductCategory)}>
        {productCategoryValues.map((c) => (
          <RadioButton.Item
            key={c}
            value={c}
            label={SorvikLabels.category(l10n, c)}
            color={palette.primary}
            labelStyle={tt.body}
          />
        ))}
      </RadioButton.Group>
    </ScrollView>
  );
}

function CustomMonthsField({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  // Read once, when the field mounts, so it opens with the form's current text. From then on this
  // local copy drives the input and makes it redraw as the user types.
  const [text, setText] = useState(form.customText.current);
  return (
    <TextField
      testID="custom-months"
      label={l10n.months}
      placeholder={l10n.monthsHint}
      value={text}
      autoFocus
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={3}
      onChangeText={(t) => {
        // The same filtered text goes to the form and to the local copy, so what is submitted
        // matches what is seen. Typing "1a8-9x4" leaves "189" in both.
        const filtered = filterMonthsInput(t);
        form.setCustomText(filtered);
        setText(filtered);
      }}
      onSubmitEditing={form.submitCustomLength}
    />
  );
}

/**
 * Draws one chip for each fixed length and a last one for every other length. Exactly one is
 * selected, because the custom chip takes whatever the fixed choices don't cover.
 */
export function DurationChips({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette, components } = useSorvikTheme();
  const months = form.values.warrantyMonths;
  // With 18 months no fixed chip matches, so this is true and the last chip reads "18 months". The
  // cast widens the tuple's type, as `includes` would otherwise accept only its own literal
  // members.
  const customSelected = !(durationChoices as readonly number[]).includes(months);
  // A helper and not a component, so the fixed chips and the custom one share their look and
  // behaviour. Both `selected` and `checked` are set because the chip is presented as a radio,
  // whose state is read as checked.
  const chip = (key: string, label: string, selected: boolean, onPress: () => void, icon?: string) => (
    <Chip
      key={key}
      testID={`chip-${key}`}
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      icon={icon}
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
  // A fixed chip writes its length straight to the form, while the custom chip changes nothing by
  // itself and opens a dialog around CustomMonthsField.
  return (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={l10n.warrantyLength}>
      {durationChoices.map((m) =>
        chip(String(m), durationChipLabel(l10n, m), months === m, () => form.change({ warrantyMonths: m })),
      )}
      {chip(
        'custom',
        customChipLabel(l10n, months),
        customSelected,
        () => void form.askCustomLength(() => <CustomMonthsField form={form} />),
        'pencil-outline',
      )}
    </View>
  );
}

export function ComputedExpiry({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const { purchaseDate, warrantyMonths: months } = form.values;
  // Without a purchase date there is nothing to count from, so the box disappears entirely.
  if (!purchaseDate) return null;
  // Negative months mean lifetime cover, and that case is taken before SDate.expiryFrom so no date
  // is ever computed from it. A purchase on 10 March 2026 with 12 months reads "Valid until 10 Mar
  // 2027".
  return (
    <View style={[styles.infoBox, { backgroundColor: palette.primarySoft }]} testID="computed-expiry">
      <MaterialCommunityIcons name="calendar-check-outline" size={20} color={palette.primaryText} />
      <Text style={[tt.bodyStrong, { color: palette.primaryText }]}>
        {months < 0
          ? l10n.lifetimeNeverExpires
          : l10n.validUntil(SDate.day(SDate.expiryFrom(purchaseDate, months), { locale: l10n.localeName }))}
      </Text>
    </View>
  );
}

/**
 * These are names of boolean form values, so one key serves to read the switch, to write it and to
 * form its test id.
 */
type ReminderKey = 'notify60' | 'notify30' | 'notify7' | 'notifyExpiry';

export function Reminders({ form }: { form: VerificationForm }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // Choosing lifetime hides the switches without turning them off: the form keeps their values,
  // and they show again as they were if a finite length is chosen.
  if (form.values.warrantyMonths < 0)
    return <Text style={[tt.bodySmall, styles.field]}>{l10n.lifetimeNoReminders}</Text>;
  const row = (key: ReminderKey, label: string) => (
    <View key={key} style={[styles.switchRow, { borderColor: palette.divider }]}>
      <Text style={[tt.body, styles.grow]}>{label}</Text>
      <Switch
        testID={`switch-${key}`}
        value={form.values[key]}
        onValueChange={(on) => form.change({ [key]: on } as Partial<FormValues>)}
        accessibilityLabel={label}
        color={palette.primary}
      />
    </View>
  );
  return (
    <View style={[styles.switches, { backgroundColor: palette.surface }]}>
      {row('notify60', l10n.remind60)}
      {row('notify30', l10n.remind30)}
      {row('notify7', l10n.remind7)}
      {row('notifyExpiry', l10n.remindOnLastDay)}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  section: { marginTop: 20, marginBottom: 8 },
  field: { marginBottom: 10 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 56,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: { minHeight: 36 },
  infoBox: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 12, marginBottom: 10 },
  switches: { borderRadius: 14, paddingHorizontal: 14, marginBottom: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth },
});
