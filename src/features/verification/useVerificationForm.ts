// The review sheet's state and what its buttons do: edits, validation, saving, closing (with the
// discard question) and the date, length and category pickers.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';

import type { CalendarDay } from '../../core/utils/dateUtils';
import { useAppSettings, useClock, useHaptic, useLog } from '../../data/hooks/appServices';
import { useDiscardDraft } from '../../data/hooks/captureHooks';
import { useSaveWarranty } from '../../data/hooks/warrantyHooks';
import { settingKeys } from '../../data/services/appSettings';
import type { IngestionDraft } from '../../data/services/ingestionService';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import { newWarrantyItem, type WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import type { ScreenContext } from '../shared/SheetHost';
import type { Prompt } from '../shared/ui/Prompt';
import { useIsShown } from '../shared/ui/useIsShown';

import { pickPurchaseDate } from './purchaseDatePicker';
import { useCoverageRows } from './useCoverageRows';
import {
  applyFields,
  formIsValid,
  initialFromDraft,
  initialFromItem,
  purchaseDateLimits,
  readCustomMonths,
  type FormValues,
} from './verificationForm';

/**
 * A create mode carries a draft that ends up saved or discarded; an edit mode carries a stored
 * item that stays as it is until a save.
 */
export type VerificationMode = { kind: 'create'; draft: IngestionDraft } | { kind: 'edit'; item: WarrantyItem };

export function useVerificationForm(ctx: ScreenContext, mode: VerificationMode, prompt: Prompt, onClose: () => void) {
  const l10n = useL10n();
  const settings = useAppSettings();
  const clock = useClock();
  const log = useLog();
  const haptic = useHaptic();
  const saver = useSaveWarranty();
  const discardDraft = useDiscardDraft();
  const isShown = useIsShown();
  const create = mode.kind === 'create';
  const draft = mode.kind === 'create' ? mode.draft : null;

  // The initialiser runs on the first render only, so a later change of mode or settings does not
  // overwrite what the user has typed.
  const [values, setValues] = useState<FormValues>(() =>
    mode.kind === 'create' ? initialFromDraft(mode.draft, settings, clock) : initialFromItem(mode.item),
  );
  const [saving, setSaving] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [validated, setValidated] = useState(false);
  // Refs, because the async handlers below must read the current value and not the one their
  // render captured; savingRef backs the saving state, which is there for rendering.
  const dirty = useRef(false);
  const savingRef = useRef(false);
  const closed = useRef(false);
  // What the custom length field holds while its dialog is up.
  const customText = useRef('');

  useEffect(() => {
    if (errorMessage) AccessibilityInfo.announceForAccessibility(errorMessage);
  }, [errorMessage]);

  // Merges into the latest state through the updater, so two patches made before the next render
  // both land. The flag set here makes requestClose ask about an edited item.
  const change = (patch: Partial<FormValues>) => {
    dirty.current = true;
    setValues((v) => ({ ...v, ...patch }));
  };
  // Row edits count as changes too. Filling in a stored item's layers does not call back, so
  // merely opening an item leaves it unchanged.
  const coverage = useCoverageRows(mode, () => {
    dirty.current = true;
  });

  // Runs onClose at most once, since a finished save and a confirmed discard can both end here.
  const close = () => {
    if (!isShown() || closed.current) return;
    closed.current = true;
    onClose();
  };

  // An edited item keeps its own currency; an item without one, like a new record, takes the
  // setting, with INR as the default.
  const currency =
    mode.kind === 'edit' && mode.item.currency
      ? mode.item.currency
      : settings.getString(settingKeys.defaultCurrency, 'INR');

  // A new scan asks even when nothing was typed, as closing throws its draft away; an edited item
  // asks only after a change. Dismissing the question counts as keep editing.
  const requestClose = async () => {
    if (savingRef.current) return;
    if (create || dirty.current) {
      const yes = await prompt.ask({
        title: create ? l10n.discardScanTitle : l10n.discardChangesTitle,
        message: create ? l10n.discardScanBody : l10n.discardChangesBody,
        choices: [
          { label: l10n.keepEditing, value: false, tone: 'ink' },
          { label: l10n.discard, value: true, tone: 'danger', testID: 'confirm-discard' },
        ],
        dismissValue: false,
        testID: 'discard-dialog',
      });
      if (!yes) return;
    }
    if (draft) await discardDraft(draft);
    close();
  };

  const save = async () => {
    // The ref is set before the first await, so a second tap finds it true even if the saving
    // state has not rendered yet.
    if (savingRef.current) return;
    setErrorMessage(null);
    setValidated(true);
    if (!formIsValid(l10n, values) || !coverage.valid()) {
      setErrorMessage(l10n.fixHighlightedFields);
      return;
    }
    // formIsValid looks at title, store and amount only, so the date has its own check and
    // message.
    const purchaseDate = values.purchaseDate;
    if (!purchaseDate) {
      setErrorMessage(l10n.setPurchaseDate);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    const filled = { ...values, purchaseDate };
    const layers = coverage.layersFor(purchaseDate, filled.warrantyMonths);
    try {
      if (mode.kind === 'create') {
        const d = mode.draft;
        // The blank texts are overwritten by applyFields. The path lists are copied so that record
        // and draft do not share an array.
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
          clock,
        );
        const wantsReminders = filled.notify60 || filled.notify30 || filled.notify7 || filled.notifyExpiry;
        await saver.create(applyFields(base, filled), wantsReminders, layers);
      } else {
        // Passes a function, so the form is written onto the record the saver supplies and fields
        // the form does not hold keep that record's values.
        await saver.update(mode.item, (stored) => applyFields(stored, filled), layers);
      }
    } catch (error) {
      log(`Save failed: ${String(error)}`);
      // Released even if the sheet is gone; the typed values are untouched, so the user can save
      // again.
      savingRef.current = false;
      if (isShown()) {
        setSaving(false);
        setErrorMessage(l10n.saveFailed);
      }
      return;
    }
    savingRef.current = false;
    haptic('medium');
    close();
    ctx.showSnack(create ? l10n.savedToVault : l10n.changesSaved);
  };

  const pickDate = async () => {
    const { first, last } = purchaseDateLimits(clock);
    const day: CalendarDay | null = await pickPurchaseDate(ctx, {
      title: l10n.purchaseDate,
      first,
      last,
      initial: values.purchaseDate ?? last,
    });
    if (!day || !isShown()) return;
    change({ purchaseDate: day });
    setErrorMessage(null);
  };

  const askCustomLength = async (body: () => ReactNode) => {
    const months = values.warrantyMonths;
    // Lifetime is held as -1 and opens an empty field; 18 months opens with "18". On Set, an entry
    // such as 0 or 601 reads as null and leaves the length alone.
    customText.current = months >= 1 ? String(months) : '';
    const set = await prompt.ask({
      title: l10n.warrantyLength,
      body,
      choices: [
        { label: l10n.cancel, value: false, tone: 'muted' },
        { label: l10n.set, value: true, testID: 'custom-set' },
      ],
      dismissValue: false,
      testID: 'custom-length-dialog',
    });
    if (!set) return;
    const value = readCustomMonths(customText.current);
    if (value != null) change({ warrantyMonths: value });
  };

  const askCategory = async (body: () => ReactNode) => {
    // There are no buttons: chooseCategory answers null after changing the value, and a dismissal
    // gives null too, so the result is not needed.
    await prompt.ask<null>({
      title: l10n.category,
      body,
      scrollBody: true,
      choices: [],
      dismissValue: null,
      testID: 'category-dialog',
    });
  };

  return {
    create,
    draft,
    values,
    saving,
    errorMessage,
    validated,
    currency,
    coverage,
    customText,
    change,
    requestClose,
    save,
    pickDate,
    askCustomLength,
    askCategory,
    setCustomText: (text: string) => {
      customText.current = text;
    },
    // Taken at once, so a save right after the tap sees it.
    chooseCategory: (category: ProductCategory) => {
      change({ category });
      prompt.answer(null);
    },
    // Gives the open question the same answer as its Set button, so askCustomLength goes on to
    // read the text.
    submitCustomLength: () => prompt.answer(true),
  };
}

export type VerificationForm = ReturnType<typeof useVerificationForm>;
