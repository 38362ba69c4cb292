// The review sheet: every record is confirmed here before it is stored (create mode, from a
// capture's draft) and edited here later (edit mode, from a stored record).
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Chip,
  Dialog,
  HelperText,
  IconButton,
  ProgressBar,
  RadioButton,
  Switch,
  TextInput,
} from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { SDate, type CalendarDay } from '../../core/utils/dateUtils';
import { SFormat } from '../../core/utils/formatters';
import {
  appSettingsProvider,
  clockProvider,
  hapticsProvider,
  ingestionServiceProvider,
  notificationSchedulerProvider,
  platformServicesProvider,
  useGraph,
  vaultServiceProvider,
  warrantyActionsProvider,
  warrantyRepositoryProvider,
} from '../../data/providers/appProviders';
import { settingKeys } from '../../data/services/appSettings';
import type { IngestionDraft } from '../../data/services/ingestionService';
import type { ParsedField, ParserWarning } from '../../data/services/receiptParser';
import { productCategoryValues, type ProductCategory } from '../../domain/entities/warrantyEnums';
import { newWarrantyItem, type WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels } from '../../l10n/labels';
import { ModalSheet } from '../shared/ModalSheet';
import { SecureImage } from '../shared/SecureImage';
import type { ScreenContext } from '../shared/SheetHost';

import { pickPurchaseDate } from './purchaseDatePicker';
import {
  amountError,
  applyFields,
  completenessBand,
  completenessFill,
  completenessPercent,
  customChipLabel,
  durationChipLabel,
  durationChoices,
  filterAmountInput,
  filterMonthsInput,
  formIsValid,
  initialFromDraft,
  initialFromItem,
  purchaseDateLimits,
  readCustomMonths,
  requiredError,
  type FormTexts,
  type FormValues,
} from './verificationForm';

export type VerificationMode = { kind: 'create'; draft: IngestionDraft } | { kind: 'edit'; item: WarrantyItem };

const lowConfidence = 0.6;

type TextKey = keyof FormTexts;

interface FieldSpec {
  key: TextKey;
  label: string;
  required?: boolean;
  code?: boolean;
  confidence?: ParsedField;
  hint?: string;
  lines?: number;
}

export interface VerificationSheetViewProps {
  ctx: ScreenContext;
  mode: VerificationMode;
  onClose(): void;
}

type Overlay =
  { kind: 'confirm'; resolve(yes: boolean): void } | { kind: 'custom'; text: string } | { kind: 'category' } | null;

export function VerificationSheetView({ ctx, mode, onClose }: VerificationSheetViewProps) {
  const l10n = useL10n();
  const graph = useGraph();
  const { palette, tt, components } = useSorvikTheme();
  const create = mode.kind === 'create';
  const draft = mode.kind === 'create' ? mode.draft : null;

  const [values, setValues] = useState<FormValues>(() =>
    mode.kind === 'create'
      ? initialFromDraft(mode.draft, graph.read(appSettingsProvider), graph.read(clockProvider))
      : initialFromItem(mode.item),
  );
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);
  const [overlay, setOverlay] = useState<Overlay>(null);
  const dirty = useRef(false);
  const savingRef = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  useEffect(() => {
    if (errorMessage) AccessibilityInfo.announceForAccessibility(errorMessage);
  }, [errorMessage]);

  const change = (patch: Partial<FormValues>) => {
    dirty.current = true;
    setValues((v) => ({ ...v, ...patch }));
  };

  const close = () => {
    if (!shown.current) return;
    shown.current = false;
    onClose();
  };

  const parsed = draft?.parsed ?? null;
  const isLow = (field: ParsedField | undefined, text: string) =>
    create &&
    parsed != null &&
    field != null &&
    text.trim() !== '' &&
    parsed.confidence.scoreFor(field) < lowConfidence;

  const currency =
    mode.kind === 'edit' && mode.item.currency
      ? mode.item.currency
      : graph.read(appSettingsProvider).getString(settingKeys.defaultCurrency, 'INR');

  // --- Closing ---

  const confirmDiscard = () => new Promise<boolean>((resolve) => setOverlay({ kind: 'confirm', resolve }));

  const requestClose = async () => {
    if (savingRef.current) return;
    if (create || dirty.current) {
      const yes = await confirmDiscard();
      if (!yes) return;
    }
    if (draft) {
      try {
        await graph.read(ingestionServiceProvider).discard(draft);
      } catch (error) {
        graph.read(platformServicesProvider).logger.debug(`Discard failed: ${String(error)}`);
      }
    }
    close();
  };

  // --- Saving ---

  const save = async () => {
    if (savingRef.current) return;
    setErrorMessage(null);
    setValidated(true);
    if (!formIsValid(l10n, values)) {
      setErrorMessage(l10n.fixHighlightedFields);
      return;
    }
    const purchaseDate = values.purchaseDate;
    if (!purchaseDate) {
      setErrorMessage(l10n.setPurchaseDate);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const filled = { ...values, purchaseDate };
    try {
      if (mode.kind === 'create') {
        const d = mode.draft;
        const settings = graph.read(appSettingsProvider);
        const base = newWarrantyItem(
          {
            title: '',
            brand: '',
            storeName: '',
            purchaseDate,
            warrantyMonths: filled.warrantyMonths,
            receiptPaths: [...d.receiptPaths],
            warrantyCardPaths: [...d.cardPaths],
            rawOcrText: d.parsed.rawText,
            provenance: d.source,
            currency: settings.getString(settingKeys.defaultCurrency, 'INR'),
          },
          graph.read(clockProvider),
        );
        await graph.read(warrantyActionsProvider).create(applyFields(base, filled));
        if (filled.notify60 || filled.notify30 || filled.notify7 || filled.notifyExpiry) {
          await graph.read(notificationSchedulerProvider).requestPermissions();
        }
      } else {
        const stored = (await graph.read(warrantyRepositoryProvider).byId(mode.item.id)) ?? mode.item;
        await graph.read(warrantyActionsProvider).update(applyFields(stored, filled));
      }
    } catch (error) {
      graph.read(platformServicesProvider).logger.debug(`Save failed: ${String(error)}`);
      savingRef.current = false;
      if (shown.current) {
        setSaving(false);
        setErrorMessage(l10n.saveFailed);
      }
      return;
    }
    savingRef.current = false;
    if (graph.read(hapticsProvider)) void graph.read(platformServicesProvider).system.haptics.play('medium');
    close();
    ctx.showSnack(create ? l10n.savedToVault : l10n.changesSaved);
  };

  // --- Pieces ---

  const section = (title: string) => (
    <Text accessibilityRole="header" style={[tt.overline, styles.section]}>
      {title.toLocaleUpperCase(l10n.localeName.replace('_', '-'))}
    </Text>
  );

  const doubleCheck = (testID: string) => (
    <HelperText type="info" visible style={{ color: palette.amberText }} testID={testID}>
      {l10n.pleaseDoubleCheck}
    </HelperText>
  );

  const textField = (spec: FieldSpec) => {
    const text = values[spec.key];
    const error = validated
      ? spec.required
        ? requiredError(l10n, text)
        : spec.key === 'amount'
          ? amountError(l10n, text)
          : null
      : null;
    const low = isLow(spec.confidence, text);
    const label = spec.required ? `${spec.label} *` : spec.label;
    return (
      <View key={spec.key} style={styles.field}>
        <TextInput
          testID={`field-${spec.key}`}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          placeholder={spec.hint}
          value={text}
          onChangeText={(t) => change({ [spec.key]: t } as Partial<FormValues>)}
          error={error != null}
          multiline={spec.lines != null}
          numberOfLines={spec.lines}
          autoCapitalize={spec.code ? 'characters' : 'sentences'}
          autoCorrect={!spec.code}
          spellCheck={!spec.code}
          autoComplete={spec.code ? 'off' : undefined}
          outlineColor={palette.hairline}
          activeOutlineColor={palette.primaryText}
          style={[{ backgroundColor: palette.surface }, spec.lines ? { minHeight: 24 * spec.lines + 32 } : null]}
          contentStyle={spec.code ? { ...tt.mono, fontSize: 14, lineHeight: undefined } : null}
          right={
            low ? (
              <TextInput.Icon
                icon="help-circle-outline"
                color={palette.amberText}
                accessibilityLabel={l10n.lowConfidence}
              />
            ) : undefined
          }
        />
        {error ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : low ? (
          doubleCheck(`double-check-${spec.key}`)
        ) : null}
      </View>
    );
  };

  const amountField = () => {
    const text = values.amount;
    const error = validated ? amountError(l10n, text) : null;
    const low = isLow('amount', text);
    return (
      <View style={styles.field}>
        <TextInput
          testID="field-amount"
          mode="outlined"
          label={l10n.purchaseAmount}
          accessibilityLabel={l10n.purchaseAmount}
          value={text}
          onChangeText={(t) => change({ amount: filterAmountInput(t) })}
          keyboardType="decimal-pad"
          inputMode="decimal"
          error={error != null}
          outlineColor={palette.hairline}
          activeOutlineColor={palette.primaryText}
          style={{ backgroundColor: palette.surface }}
          left={<TextInput.Affix text={SFormat.currencySymbol(currency).trim()} />}
          right={
            low ? (
              <TextInput.Icon
                icon="help-circle-outline"
                color={palette.amberText}
                accessibilityLabel={l10n.lowConfidence}
              />
            ) : undefined
          }
        />
        {error ? (
          <HelperText type="error" visible>
            {error}
          </HelperText>
        ) : low ? (
          doubleCheck('double-check-amount')
        ) : null}
      </View>
    );
  };

  const openDatePicker = async () => {
    const { first, last } = purchaseDateLimits(graph.read(clockProvider));
    const day: CalendarDay | null = await pickPurchaseDate(ctx, {
      title: l10n.purchaseDate,
      first,
      last,
      initial: values.purchaseDate ?? last,
    });
    if (!day || !shown.current) return;
    change({ purchaseDate: day });
    setErrorMessage(null);
  };

  const dateLabel = `${l10n.purchaseDate} *`;
  const dateLow =
    create &&
    parsed != null &&
    values.purchaseDate != null &&
    parsed.confidence.scoreFor('purchaseDate') < lowConfidence;
  const dateText = values.purchaseDate ? SDate.day(values.purchaseDate, { locale: l10n.localeName }) : null;
  const dateField = (
    <View style={styles.field}>
      <Pressable
        testID="field-purchaseDate"
        onPress={() => void openDatePicker()}
        accessibilityRole="button"
        accessibilityLabel={`${dateLabel}, ${dateText ?? l10n.tapToChooseDate}`}
        style={[styles.dateBox, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
      >
        <MaterialCommunityIcons name="calendar-blank-outline" size={22} color={palette.inkMuted} />
        <View style={styles.grow}>
          <Text style={[tt.caption]}>{dateLabel}</Text>
          <Text style={dateText ? tt.body : [tt.body, { color: palette.inkMuted }]}>
            {dateText ?? l10n.tapToChooseDate}
          </Text>
        </View>
      </Pressable>
      {dateLow ? doubleCheck('double-check-purchaseDate') : null}
    </View>
  );

  const categoryField = (
    <View style={styles.field}>
      <Pressable
        testID="field-category"
        onPress={() => setOverlay({ kind: 'category' })}
        accessibilityRole="combobox"
        accessibilityLabel={`${l10n.category}, ${SorvikLabels.category(l10n, values.category)}`}
        style={[styles.dateBox, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
      >
        <View style={styles.grow}>
          <Text style={tt.caption}>{l10n.category}</Text>
          <Text style={tt.body}>{SorvikLabels.category(l10n, values.category)}</Text>
        </View>
        <MaterialCommunityIcons name="menu-down" size={24} color={palette.inkMuted} />
      </Pressable>
    </View>
  );

  const months = values.warrantyMonths;
  const customSelected = !(durationChoices as readonly number[]).includes(months);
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
  const chips = (
    <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={l10n.warrantyLength}>
      {durationChoices.map((m) =>
        chip(String(m), durationChipLabel(l10n, m), months === m, () => change({ warrantyMonths: m })),
      )}
      {chip(
        'custom',
        customChipLabel(l10n, months),
        customSelected,
        () => setOverlay({ kind: 'custom', text: months >= 1 ? String(months) : '' }),
        'pencil-outline',
      )}
    </View>
  );

  const expiry = values.purchaseDate ? (
    <View style={[styles.infoBox, { backgroundColor: palette.primarySoft }]} testID="computed-expiry">
      <MaterialCommunityIcons name="calendar-check-outline" size={20} color={palette.primaryText} />
      <Text style={[tt.bodyStrong, { color: palette.primaryText }]}>
        {months < 0
          ? l10n.lifetimeNeverExpires
          : l10n.validUntil(SDate.day(SDate.expiryFrom(values.purchaseDate, months), { locale: l10n.localeName }))}
      </Text>
    </View>
  ) : null;

  const switchRow = (key: 'notify60' | 'notify30' | 'notify7' | 'notifyExpiry', label: string) => (
    <View key={key} style={[styles.switchRow, { borderColor: palette.divider }]}>
      <Text style={[tt.body, styles.grow]}>{label}</Text>
      <Switch
        testID={`switch-${key}`}
        value={values[key]}
        onValueChange={(on) => change({ [key]: on } as Partial<FormValues>)}
        accessibilityLabel={label}
        color={palette.primary}
      />
    </View>
  );
  const reminders =
    months < 0 ? (
      <Text style={[tt.bodySmall, styles.field]}>{l10n.lifetimeNoReminders}</Text>
    ) : (
      <View style={[styles.switches, { backgroundColor: palette.surface }]}>
        {switchRow('notify60', l10n.remind60)}
        {switchRow('notify30', l10n.remind30)}
        {switchRow('notify7', l10n.remind7)}
        {switchRow('notifyExpiry', l10n.remindOnLastDay)}
      </View>
    );

  // --- Scan summary, pages, warnings ---

  const receiptPaths = draft ? draft.receiptPaths : mode.kind === 'edit' ? mode.item.receiptPaths : [];
  const cardPaths = draft ? draft.cardPaths : mode.kind === 'edit' ? mode.item.warrantyCardPaths : [];
  const pageCount = receiptPaths.length + cardPaths.length;

  let summary: ReactNode = null;
  if (draft && draft.pageCount > 0) {
    const fill = completenessFill(draft.parsed.completeness);
    const percent = completenessPercent(draft.parsed.completeness);
    const color = palette[completenessBand(percent)];
    summary = (
      <View
        style={[styles.summary, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
        testID="scan-summary"
      >
        <View style={styles.summaryTop}>
          <MaterialCommunityIcons name="creation" size={20} color={palette.emerald} />
          <Text style={[tt.bodyStrong, styles.grow]}>{l10n.pagesRead(draft.pageCount)}</Text>
          <Text style={[tt.bodyStrong, { color }]} testID="percent-found">
            {l10n.percentFound(percent)}
          </Text>
        </View>
        <View
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={l10n.percentFoundA11y(percent)}
          accessibilityValue={{ min: 0, max: 100, now: percent }}
        >
          <ProgressBar progress={fill} color={color} style={[styles.bar, { backgroundColor: palette.hairline }]} />
        </View>
      </View>
    );
  }

  const vault = graph.read(vaultServiceProvider);
  const thumb = (path: string, caption: string) => (
    <View key={path} style={styles.thumbCell}>
      <SecureImage
        vault={vault}
        fileName={path}
        fit="cover"
        borderRadius={12}
        semanticLabel={caption}
        style={styles.thumb}
      />
      <Text style={[tt.caption, styles.center]}>{caption}</Text>
    </View>
  );
  const previews =
    pageCount > 0 ? (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.thumbs}
        testID="page-previews"
      >
        {receiptPaths.map((p, i) => thumb(p, receiptPaths.length === 1 ? l10n.receipt : l10n.receiptNumber(i + 1)))}
        {cardPaths.map((p, i) => thumb(p, l10n.cardNumber(i + 1)))}
      </ScrollView>
    ) : (
      <View style={[styles.infoBox, styles.noPhotos, { backgroundColor: palette.slateSoft }]}>
        <MaterialCommunityIcons name="image-off-outline" size={20} color={palette.inkMuted} />
        <Text style={tt.bodySmall}>{l10n.noPhotosOnFile}</Text>
      </View>
    );

  const warningText: Record<ParserWarning, string> = {
    noText: l10n.warningNoText,
    noDate: l10n.warningNoDate,
    noAmount: l10n.warningNoAmount,
    noStore: l10n.warningNoStore,
    noSerial: l10n.warningNoSerial,
  };
  const warnings =
    draft && draft.parsed.warnings.length > 0 ? (
      <View style={[styles.warnings, { backgroundColor: palette.amberSoft }]} testID="parser-warnings">
        {draft.parsed.warnings.map((w) => (
          <View key={w} style={styles.warningRow}>
            <MaterialCommunityIcons name="alert-circle-outline" size={18} color={palette.amberText} />
            <Text style={[tt.bodySmall, styles.grow, { color: palette.amberText }]}>{warningText[w]}</Text>
          </View>
        ))}
      </View>
    ) : null;

  // --- Dialogs ---

  const answerConfirm = (yes: boolean) => {
    if (overlay?.kind !== 'confirm') return;
    setOverlay(null);
    overlay.resolve(yes);
  };
  const setCustom = () => {
    if (overlay?.kind !== 'custom') return;
    const value = readCustomMonths(overlay.text);
    setOverlay(null);
    if (value != null) change({ warrantyMonths: value });
  };

  let dialog: ReactNode = null;
  if (overlay?.kind === 'confirm') {
    dialog = (
      <Dialog visible onDismiss={() => answerConfirm(false)} style={components.dialog.style} testID="discard-dialog">
        <Dialog.Title style={components.dialog.titleStyle}>
          {create ? l10n.discardScanTitle : l10n.discardChangesTitle}
        </Dialog.Title>
        <Dialog.Content>
          <Text style={components.dialog.contentStyle}>{create ? l10n.discardScanBody : l10n.discardChangesBody}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answerConfirm(false)} textColor={palette.ink}>
            {l10n.keepEditing}
          </Button>
          <Button onPress={() => answerConfirm(true)} textColor={palette.danger} testID="confirm-discard">
            {l10n.discard}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  } else if (overlay?.kind === 'custom') {
    dialog = (
      <Dialog visible onDismiss={() => setOverlay(null)} style={components.dialog.style} testID="custom-length-dialog">
        <Dialog.Title style={components.dialog.titleStyle}>{l10n.warrantyLength}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            testID="custom-months"
            mode="outlined"
            label={l10n.months}
            accessibilityLabel={l10n.months}
            placeholder={l10n.monthsHint}
            value={overlay.text}
            autoFocus
            keyboardType="number-pad"
            inputMode="numeric"
            maxLength={3}
            onChangeText={(t) => setOverlay({ kind: 'custom', text: filterMonthsInput(t) })}
            onSubmitEditing={setCustom}
            outlineColor={palette.hairline}
            activeOutlineColor={palette.primaryText}
            style={{ backgroundColor: palette.surface }}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => setOverlay(null)} textColor={palette.inkMuted}>
            {l10n.cancel}
          </Button>
          <Button onPress={setCustom} textColor={palette.primaryText} testID="custom-set">
            {l10n.set}
          </Button>
        </Dialog.Actions>
      </Dialog>
    );
  } else if (overlay?.kind === 'category') {
    dialog = (
      <Dialog visible onDismiss={() => setOverlay(null)} style={components.dialog.style} testID="category-dialog">
        <Dialog.Title style={components.dialog.titleStyle}>{l10n.category}</Dialog.Title>
        <Dialog.ScrollArea style={styles.categoryList}>
          <ScrollView>
            <RadioButton.Group
              value={values.category}
              onValueChange={(v) => {
                setOverlay(null);
                change({ category: v as ProductCategory });
              }}
            >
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
        </Dialog.ScrollArea>
      </Dialog>
    );
  }

  const subtitle = !create
    ? l10n.reviewSubtitleEdit
    : pageCount > 0
      ? l10n.reviewSubtitleScanned
      : l10n.reviewSubtitleManual;

  return (
    <ModalSheet tall onRequestClose={() => void requestClose()} testID="verification-sheet" overlay={dialog}>
      <View style={styles.header}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={tt.title}>
            {create ? l10n.confirmDetails : l10n.editWarranty}
          </Text>
          <Text style={tt.caption}>{subtitle}</Text>
        </View>
        <IconButton
          icon="close"
          onPress={() => void requestClose()}
          disabled={saving}
          accessibilityLabel={create ? l10n.discardScan : l10n.close}
          testID="sheet-close"
          iconColor={palette.ink}
        />
      </View>
      <ScrollView style={styles.grow} contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {summary}
        {previews}
        {section(l10n.product)}
        {textField({
          key: 'title',
          label: l10n.itemName,
          required: true,
          confidence: 'title',
          hint: l10n.itemNameHint,
        })}
        {textField({ key: 'brand', label: l10n.brand, confidence: 'brand' })}
        {textField({ key: 'model', label: l10n.modelNumber, code: true })}
        {textField({ key: 'serial', label: l10n.serialOrImei, code: true, confidence: 'serialOrImei' })}
        {categoryField}
        {section(l10n.purchase)}
        {dateField}
        {textField({ key: 'store', label: l10n.sellerOrStore, required: true, confidence: 'storeName' })}
        {textField({ key: 'invoice', label: l10n.invoiceNumber, code: true, confidence: 'invoiceNumber' })}
        {amountField()}
        {section(l10n.warranty)}
        {chips}
        {expiry}
        {section(l10n.reminders)}
        {reminders}
        {textField({ key: 'notes', label: l10n.notes, lines: 3 })}
        {warnings}
      </ScrollView>
      <View style={[styles.actions, { borderColor: palette.divider }]}>
        {errorMessage ? (
          <View
            style={[styles.banner, { backgroundColor: palette.dangerSoft }]}
            accessibilityLiveRegion="assertive"
            accessibilityRole="alert"
            testID="error-banner"
          >
            <MaterialCommunityIcons name="alert-circle" size={20} color={palette.danger} />
            <Text style={[tt.bodySmall, styles.grow, { color: palette.danger }]}>{errorMessage}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Button
            mode="outlined"
            onPress={() => void requestClose()}
            disabled={saving}
            style={[components.outlinedButton.style, styles.one]}
            contentStyle={components.outlinedButton.contentStyle}
            labelStyle={components.outlinedButton.labelStyle}
            textColor={components.outlinedButton.textColor}
            testID="sheet-discard"
          >
            {create ? l10n.discard : l10n.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => void save()}
            disabled={saving}
            style={[components.filledButton.style, styles.two]}
            contentStyle={components.filledButton.contentStyle}
            labelStyle={components.filledButton.labelStyle}
            buttonColor={components.filledButton.buttonColor}
            textColor={components.filledButton.textColor}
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
          </Button>
        </View>
      </View>
    </ModalSheet>
  );
}

/** Opens the sheet on a capture's draft (or the manual draft); completes when it closes. */
async function createSheet(ctx: ScreenContext, draft: IngestionDraft): Promise<void> {
  await ctx.present<void>((close) => (
    <VerificationSheetView ctx={ctx} mode={{ kind: 'create', draft }} onClose={() => close()} />
  ));
}

/** Opens the sheet on a stored record; completes when it closes. */
async function editSheet(ctx: ScreenContext, item: WarrantyItem): Promise<void> {
  await ctx.present<void>((close) => (
    <VerificationSheetView ctx={ctx} mode={{ kind: 'edit', item }} onClose={() => close()} />
  ));
}

export const VerificationSheet = { create: createSheet, edit: editSheet };

const styles = StyleSheet.create({
  grow: { flex: 1 },
  center: { textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingBottom: 8 },
  form: { paddingHorizontal: 20, paddingBottom: 24 },
  section: { marginTop: 20, marginBottom: 8 },
  field: { marginBottom: 10 },
  dateBox: {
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
  noPhotos: { marginTop: 4 },
  switches: { borderRadius: 14, paddingHorizontal: 14, marginBottom: 10 },
  switchRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52, borderBottomWidth: StyleSheet.hairlineWidth },
  summary: { borderWidth: 1, borderRadius: 16, padding: 14, marginBottom: 12, gap: 10 },
  summaryTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bar: { height: 6, borderRadius: 3 },
  thumbs: { gap: 10, paddingVertical: 4 },
  thumbCell: { width: 76, gap: 4 },
  thumb: { width: 76, height: 100 },
  warnings: { borderRadius: 14, padding: 12, gap: 8, marginTop: 12 },
  warningRow: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  actions: { paddingHorizontal: 20, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth, gap: 10 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, padding: 10 },
  buttons: { flexDirection: 'row', gap: 12 },
  one: { flex: 1 },
  two: { flex: 2 },
  categoryList: { maxHeight: 420, paddingHorizontal: 0 },
});
