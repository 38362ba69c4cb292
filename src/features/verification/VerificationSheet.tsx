// The review sheet: every record is confirmed here before it is stored (create mode, from a
// capture's draft) and edited here later (edit mode, from a stored record).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import type { IngestionDraft } from '../../data/services/ingestionService';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import { ModalSheet } from '../shared/ModalSheet';
import type { ScreenContext } from '../shared/SheetHost';
import { FilledButton, IconAction, OutlinedButton } from '../shared/ui/Buttons';
import { usePrompt } from '../shared/ui/Prompt';

import { CoverageEditor } from './CoverageEditor';
import {
  AmountField,
  CategoryField,
  ComputedExpiry,
  DateField,
  DurationChips,
  FormTextField,
  Reminders,
  SectionTitle,
} from './FormFields';
import { PagePreviews, ParserWarnings, ScanSummary } from './ScanFindings';
import { useVerificationForm, type VerificationMode } from './useVerificationForm';

export type { VerificationMode } from './useVerificationForm';

/**
 * The record itself travels inside mode: a create mode carries the draft, an edit mode the stored
 * item, so there is no separate prop for it. The view never calls onClose directly. It hands it to
 * useVerificationForm, and the close controls go through form.requestClose instead.
 */
export interface VerificationSheetViewProps {
  ctx: ScreenContext;
  mode: VerificationMode;
  onClose(): void;
}

/**
 * Lays out the sheet and keeps no field state of its own. The form object from useVerificationForm
 * holds the values, the validated and saving flags, the error message and the save and close
 * actions. Most editors receive that whole object, so they work on one shared state.
 * CoverageEditor gets only form.coverage and the validated flag, while the scan summary, page
 * previews and parser warnings read the draft or the page paths.
 */
export function VerificationSheetView({ ctx, mode, onClose }: VerificationSheetViewProps) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // The prompt is needed in two places: the form hook receives it to ask its questions, and
  // prompt.element must be rendered as the sheet's overlay below. Without the overlay, a question
  // asked by the hook would have nowhere to appear, and whatever awaits its answer would wait with
  // it.
  const prompt = usePrompt({ inSheet: true });
  const form = useVerificationForm(ctx, mode, prompt, onClose);
  const { create, draft, saving } = form;

  // A draft takes precedence, then the stored item in edit mode. The empty list covers the case of
  // neither, so the length below can be read without a null check.
  const receiptPaths = draft ? draft.receiptPaths : mode.kind === 'edit' ? mode.item.receiptPaths : [];
  // Picks its source in the same order as receiptPaths, so both lists describe the same record.
  // They stay apart because PagePreviews takes receipt pages and card pages as separate props.
  const cardPaths = draft ? draft.cardPaths : mode.kind === 'edit' ? mode.item.warrantyCardPaths : [];
  // Two receipt pages and one card page give 3. In create mode, zero means the details are being
  // typed in by hand: the subtitle switches to the manual wording and CoverageEditor gets fromBill
  // as false.
  const pageCount = receiptPaths.length + cardPaths.length;
  // Edit mode is settled first, so a stored record with pages still gets the edit subtitle and not
  // the scanned one.
  const subtitle = !create
    ? l10n.reviewSubtitleEdit
    : pageCount > 0
      ? l10n.reviewSubtitleScanned
      : l10n.reviewSubtitleManual;

  // The sheet's own close request, the header icon and the discard button all call
  // form.requestClose, so leaving is decided in one place; a new way out should do the same. The
  // two buttons and Save are disabled while saving is true. The error banner and action buttons
  // sit outside the ScrollView, so they stay in view however far the form is scrolled. With
  // keyboardShouldPersistTaps set to handled, a tap on a chip or button in the form works at once
  // even while the keyboard is open.
  return (
    <ModalSheet
      tall
      onRequestClose={() => void form.requestClose()}
      testID="verification-sheet"
      overlay={prompt.element}
    >
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={tt.title}>
            {create ? l10n.confirmDetails : l10n.editWarranty}
          </Text>
          <Text style={tt.caption}>{subtitle}</Text>
        </View>
        <IconAction
          icon="close"
          onPress={() => void form.requestClose()}
          disabled={saving}
          label={create ? l10n.discardScan : l10n.close}
          testID="sheet-close"
          color={palette.ink}
        />
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <ScanSummary draft={draft} />
        <PagePreviews receiptPaths={receiptPaths} cardPaths={cardPaths} />
        <SectionTitle title={l10n.product} />
        <FormTextField
          form={form}
          spec={{ key: 'title', label: l10n.itemName, required: true, confidence: 'title', hint: l10n.itemNameHint }}
        />
        <FormTextField form={form} spec={{ key: 'brand', label: l10n.brand, confidence: 'brand' }} />
        <FormTextField form={form} spec={{ key: 'model', label: l10n.modelNumber, code: true }} />
        <FormTextField
          form={form}
          spec={{ key: 'serial', label: l10n.serialOrImei, code: true, confidence: 'serialOrImei' }}
        />
        <CategoryField form={form} />
        <SectionTitle title={l10n.purchase} />
        <DateField form={form} />
        <FormTextField
          form={form}
          spec={{ key: 'store', label: l10n.sellerOrStore, required: true, confidence: 'storeName' }}
        />
        <FormTextField
          form={form}
          spec={{ key: 'invoice', label: l10n.invoiceNumber, code: true, confidence: 'invoiceNumber' }}
        />
        <AmountField form={form} />
        <SectionTitle title={l10n.warranty} />
        <DurationChips form={form} />
        <ComputedExpiry form={form} />
        <CoverageEditor coverage={form.coverage} fromBill={create && pageCount > 0} validated={form.validated} />
        <SectionTitle title={l10n.reminders} />
        <Reminders form={form} />
        <FormTextField form={form} spec={{ key: 'notes', label: l10n.notes, lines: 3 }} />
        <ParserWarnings draft={draft} />
      </ScrollView>
      <View style={[styles.actions, { borderColor: palette.divider }]}>
        {form.errorMessage ? (
          <View
            style={[styles.banner, { backgroundColor: palette.dangerSoft }]}
            accessibilityLiveRegion="assertive"
            accessibilityRole="alert"
            testID="error-banner"
          >
            <MaterialCommunityIcons name="alert-circle" size={20} color={palette.danger} />
            <Text style={[tt.bodySmall, styles.grow, { color: palette.danger }]}>{form.errorMessage}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <OutlinedButton
            onPress={() => void form.requestClose()}
            disabled={saving}
            style={styles.one}
            testID="sheet-discard"
          >
            {create ? l10n.discard : l10n.cancel}
          </OutlinedButton>
          <FilledButton
            onPress={() => void form.save()}
            disabled={saving}
            style={styles.two}
            testID="sheet-save"
            icon={
              saving
                ? () => (
                    <ActivityIndicator
                      size={16}
                      color="#FFFFFF"
                      accessibilityLabel={l10n.saving}
                      testID="saving-spinner"
                    />
                  )
                : undefined
            }
          >
            {create ? l10n.saveToVault : l10n.saveChanges}
          </FilledButton>
        </View>
      </View>
    </ModalSheet>
  );
}

/** Opens the sheet on a capture's draft (or the manual draft); completes when it closes. */
async function createSheet(ctx: ScreenContext, draft: IngestionDraft): Promise<void> {
  // The promise carries no value, so a caller learns that the sheet has closed but not whether the
  // draft was saved or discarded.
  await ctx.present<void>((close) => (
    <VerificationSheetView ctx={ctx} mode={{ kind: 'create', draft }} onClose={() => close()} />
  ));
}

/** Opens the sheet on a stored record; completes when it closes. */
async function editSheet(ctx: ScreenContext, item: WarrantyItem): Promise<void> {
  // The item goes in whole, because the view reads its page paths directly and the form hook
  // receives it through mode.
  await ctx.present<void>((close) => (
    <VerificationSheetView ctx={ctx} mode={{ kind: 'edit', item }} onClose={() => close()} />
  ));
}

/**
 * One entry point for each mode. Callers pass a draft or an item and never build the mode object
 * themselves, and the mode stays fixed for as long as the sheet is open.
 */
export const VerificationSheet = { create: createSheet, edit: editSheet };

/**
 * The styles one and two share the button row 1 to 2 after the 12 point gap: in a row 312 wide,
 * 300 remain, so the outlined button gets 100 and the filled one 200.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingBottom: 8 },
  form: { paddingHorizontal: 20, paddingBottom: 24 },
  actions: { paddingHorizontal: 20, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, gap: 10 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  one: { flex: 1, width: undefined },
  two: { flex: 2, width: undefined },
});
