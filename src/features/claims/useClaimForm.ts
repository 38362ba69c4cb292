// The claim sheet's state and what its buttons do: the fields, the days picked from the
// calendar, photos taken for the claim, saving (with the offer to record a replacement's
// warranty), deleting and leaving without saving.
import { createElement, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';

import { SDate } from '../../core/utils/dateUtils';
import { useClock, useLog } from '../../data/hooks/appServices';
import { useClaimChanges, useClaimPhotoCapture, type ClaimPhotoSource } from '../../data/hooks/claimHooks';
import { IngestionCancelled } from '../../data/services/ingestionService';
import { isClaimOpen, replacementKind, type ServiceClaim } from '../../domain/entities/serviceClaim';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import type { ScreenContext } from '../shared/SheetHost';
import type { Prompt } from '../shared/ui/Prompt';
import { useBusy } from '../shared/ui/useBusy';
import { pickPurchaseDate } from '../verification/purchaseDatePicker';

import { ReplacementFields } from './ClaimFields';
import {
  claimFormProblems,
  claimFromForm,
  claimProblemText,
  initialClaimForm,
  monthsFromText,
  type ClaimFormValues,
} from './claimForm';

/**
 * These names are also keys of ClaimFormValues, which lets pickDate read values[field] and write
 * the picked day back under the same key.
 */
export type ClaimDateField = 'openedOn' | 'closedOn' | 'followUpOn';

/** What the replacement question's fields hold while it is open. */
export interface ReplacementDraft {
  /**
   * Raw text, parsed by monthsFromText only when the user chooses to record the warranty.
   */
  months: string;
  serial: string;
  part: string;
}

export interface ClaimForm {
  readonly values: ClaimFormValues;
  readonly editing: boolean;
  readonly busy: boolean;
  /** The first problem of the last save attempt, until the form changes. */
  readonly errorMessage: string | null;
  change(patch: Partial<ClaimFormValues>): void;
  pickDate(field: ClaimDateField, title: string): Promise<void>;
  addPhotos(source: ClaimPhotoSource): Promise<void>;
  removePhoto(path: string): void;
  save(): Promise<void>;
  remove(): Promise<void>;
  requestClose(): Promise<void>;
}

/**
 * The earliest day the picker offers for the opening day.
 */
const firstDay = Temporal.PlainDate.from('2000-01-01');

export function useClaimForm(
  ctx: ScreenContext,
  item: WarrantyItem,
  stored: ServiceClaim | null,
  prompt: Prompt,
  onClose: () => void,
): ClaimForm {
  const l10n = useL10n();
  const clock = useClock();
  const log = useLog();
  const changes = useClaimChanges();
  const capture = useClaimPhotoCapture();
  const { busy, run } = useBusy();
  // The initialiser runs on the first render only, so a new stored object passed in later doesn't
  // overwrite what the user has typed.
  const [values, setValues] = useState(() => initialClaimForm(stored, clock));
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The replacement question's fields write here; the dialog keeps what is shown.
  const replacement = useRef<ReplacementDraft>({
    months: String(item.warrantyMonths > 0 ? item.warrantyMonths : 12),
    serial: '',
    part: '',
  });
  // Photos taken in this sheet: removed from the vault again unless the claim is saved with them.
  const taken = useRef(new Set<string>());

  // Every field edit goes through here, so any edit also clears the last save error. The patch is
  // merged into the current state, not into the values of an older render, so quick successive
  // edits don't undo each other.
  const change = (patch: Partial<ClaimFormValues>) => {
    setErrorMessage(null);
    setValues((current) => {
      const next = { ...current, ...patch };
      // A claim that closes gets today as its closing day until another is picked; one that
      // opens again loses it.
      if (patch.status !== undefined) {
        // Asked of the merged values, so it judges the new status and not the one being left.
        const open = isClaimOpen(next);
        next.closedOn = open ? null : (next.closedOn ?? SDate.today(clock));
        // Dropped at once, so that going from resolved to another status and back starts with no
        // outcome chosen. claimFromForm applies the same rule when saving.
        if (next.status !== 'resolved') next.outcome = null;
      }
      return next;
    });
  };

  const pickDate = async (field: ClaimDateField, title: string) => {
    const today = SDate.today(clock);
    const current = values[field];
    const followUp = field === 'followUpOn';
    // A follow-up lies between today and a year ahead, a closing day between the opening day and
    // today, and an opening day between 2000 and today. With today at 15 March 2026, a follow-up
    // can be at most 15 March 2027 and is first suggested for 22 March.
    const first = followUp ? today : field === 'closedOn' ? values.openedOn : firstDay;
    const last = followUp ? today.add({ years: 1 }) : today;
    const initial = current ?? (followUp ? today.add({ days: 7 }) : today);
    const day = await pickPurchaseDate(ctx, { title, first, last, initial });
    // No picked day leaves the field as it was. The cast is needed because TypeScript widens a
    // computed key to a plain string key.
    if (day) change({ [field]: day } as Partial<ClaimFormValues>);
  };

  const addPhotos = (source: ClaimPhotoSource) =>
    run(async () => {
      try {
        const names = await capture(source);
        // The names are noted as taken before they appear in the form, so leaving the sheet can
        // discard them from the vault.
        names.forEach((name) => taken.current.add(name));
        // Appended to the current list, because the fields may have changed while the capture was
        // awaited.
        setValues((current) => ({ ...current, photoPaths: [...current.photoPaths, ...names] }));
      } catch (error) {
        // Backing out of the capture is a normal choice, so it is neither logged nor shown as a
        // failure.
        if (error instanceof IngestionCancelled) return;
        log(`Claim photo failed: ${String(error)}`);
        ctx.showSnack(l10n.claimPhotoFailed);
      }
    }).then(() => undefined);

  const removePhoto = (path: string) => {
    // Only a photo taken in this sheet is discarded at once. One that came with the stored claim
    // just leaves the form's list, so closing without saving still keeps it.
    if (taken.current.has(path)) {
      taken.current.delete(path);
      void changes.discardPhotos([path]);
    }
    setValues((current) => ({ ...current, photoPaths: current.photoPaths.filter((p) => p !== path) }));
  };

  // Asks whether to record the replacement's warranty and repeats the question until the answer is
  // valid or the user declines. It needs a closed claim with a replacement kind.
  const offerReplacement = async (claim: ServiceClaim) => {
    const kind = replacementKind(claim);
    // A product claim that already carries a replaced term was recorded earlier, so saving it
    // again doesn't ask twice. A part replacement has no such stop here.
    if (!kind || !claim.closedOn || (kind === 'product' && claim.replacedTerm)) return;
    const day = SDate.day(claim.closedOn, { locale: l10n.localeName });
    let error: string | null = null;
    for (;;) {
      // The body closure needs this round's message. A const per round keeps it fixed, whereas
      // error itself is reassigned later.
      const shownError = error;
      const answer = await prompt.ask<'record' | 'later'>({
        title: l10n.claimNewWarrantyTitle,
        message: kind === 'product' ? l10n.claimNewProductBody(day) : l10n.claimNewPartBody(day),
        body: () => createElement(ReplacementFields, { kind, draft: replacement.current, error: shownError }),
        choices: [
          { label: l10n.claimNotNow, value: 'later', testID: 'replacement-later' },
          { label: l10n.claimRecordWarranty, value: 'record', testID: 'replacement-record' },
        ],
        dismissValue: 'later',
        testID: 'replacement-dialog',
      });
      if (answer !== 'record') return;
      // The draft lives in a ref outside the loop, so what was typed is still there when the
      // question comes back with an error.
      const draft = replacement.current;
      const months = monthsFromText(draft.months);
      // The months are judged first: "0" with a blank part shows the months message, and the part
      // message follows once the months are valid. A product needs no part name.
      if (months === null || (kind === 'part' && draft.part.trim() === '')) {
        error = months === null ? l10n.claimMonthsInvalid : l10n.claimPartRequired;
        continue;
      }
      if (kind === 'product') await changes.recordProductReplacement(claim.id, { months, serialOrImei: draft.serial });
      else await changes.recordPartReplacement(claim.id, { covers: draft.part, months });
      ctx.showSnack(l10n.claimWarrantyRecorded);
      return;
    }
  };

  // Checks the form, stores the claim, offers the replacement warranty and then closes. A failed
  // check or store returns early, which leaves the sheet open with the input intact.
  const save = () =>
    run(async () => {
      const problems = claimFormProblems(values, clock);
      if (problems.length > 0) {
        setErrorMessage(claimProblemText(l10n, problems[0]));
        return;
      }
      let saved: ServiceClaim;
      try {
        saved = await changes.save(claimFromForm(values, item.id, stored, clock));
      } catch (error) {
        log(`Claim save failed: ${String(error)}`);
        setErrorMessage(l10n.claimSaveFailed);
        return;
      }
      // From here the photos belong to the saved claim. The set must be emptied before anything
      // later could discard them.
      taken.current.clear();
      ctx.showSnack(l10n.claimSaved);
      // A separate try, because the claim is already stored at this point. A failure in here is
      // logged and shown, and the sheet still closes.
      try {
        await offerReplacement(saved);
      } catch (error) {
        log(`Replacement warranty failed: ${String(error)}`);
        ctx.showSnack(l10n.claimSaveFailed);
      }
      onClose();
    }).then(() => undefined);

  const remove = () =>
    run(async () => {
      if (!stored) return;
      const answer = await prompt.ask<boolean>({
        title: l10n.claimDeleteTitle,
        message: l10n.claimDeleteBody,
        choices: [
          { label: l10n.cancel, value: false },
          { label: l10n.delete, value: true, tone: 'danger', testID: 'claim-delete-confirm' },
        ],
        dismissValue: false,
      });
      if (!answer) return;
      // The stored claim doesn't list photos added since the sheet opened, so they are discarded
      // separately before it is deleted.
      await changes.discardPhotos([...taken.current]);
      await changes.delete(stored);
      ctx.showSnack(l10n.claimDeleted);
      onClose();
    }).then(() => undefined);

  const requestClose = async () => {
    // Closing during a running save would discard photos that the claim is just being stored with.
    if (busy) return;
    await changes.discardPhotos([...taken.current]);
    taken.current.clear();
    onClose();
  };

  return {
    values,
    editing: stored !== null,
    busy,
    errorMessage,
    change,
    pickDate,
    addPhotos,
    removePhoto,
    save,
    remove,
    requestClose,
  };
}
