// Everything done to the item on its screen, one action at a time: the claim kit, the passport,
// archiving, deleting, copying and sharing photos. Failures end in a message, never a crash.
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routeTypes';
import { useLog } from '../../data/hooks/appServices';
import { useClaimKitActions, useDocumentActions } from '../../data/hooks/itemHooks';
import { useWarrantyChanges } from '../../data/hooks/warrantyHooks';
import { VaultException } from '../../data/services/vaultFileService';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import { PassportSheet } from '../passport/PassportSheet';
import { vaultErrorMessage } from '../shared/SecureImage';
import type { ScreenContext } from '../shared/SheetHost';
import { usePrompt } from '../shared/ui/Prompt';
import { useBusy } from '../shared/ui/useBusy';
import { useIsShown } from '../shared/ui/useIsShown';

import type { DocumentEntry } from './documentEntries';

/**
 * Hands the page its actions together with `busy` and `dialog`, the prompt's element for the page
 * to render. Claim kit, passport, archiving and the delete itself go through `guarded`; copying
 * and photo sharing do not.
 */
export function useItemActions(
  item: WarrantyItem,
  context: ScreenContext,
  navigation: NativeStackNavigationProp<RootStackParamList>,
) {
  const l10n = useL10n();
  const log = useLog();
  const isShown = useIsShown();
  const prompt = usePrompt();
  const { busy, run, isBusy } = useBusy();
  const claimKit = useClaimKitActions(item, l10n);
  const documents = useDocumentActions(item);
  const changes = useWarrantyChanges();

  // Logs before checking `isShown`, so a failure leaves a trace even when the user has left. A
  // `VaultException` brings its own text, which wins over `failureText`; any other error gets
  // `failureText`, or the general retry message if there is none.
  const failed = async (error: unknown, failureText?: string) => {
    log(`Item action failed: ${String(error)}`);
    if (!isShown()) return;
    const text =
      error instanceof VaultException ? vaultErrorMessage(l10n, error) : (failureText ?? l10n.somethingWentWrongRetry);
    await prompt.ask({
      title: l10n.somethingWentWrongTitle,
      message: text,
      choices: [{ label: l10n.close, value: undefined }],
      dismissValue: undefined,
      testID: 'item-dialog',
    });
  };

  // The message is shown while the action still holds the screen, so no second one starts.
  const guarded = (work: () => Promise<void>, failureText?: string) =>
    run(async () => {
      // Caught inside `run`, so the action counts as running until the error dialog has been
      // answered.
      try {
        await work();
      } catch (error) {
        await failed(error, failureText);
      }
    });

  // The question is asked outside `guarded`, hence the check of its own for a running action.
  // Dismissing the dialog counts as "Keep".
  const confirmDelete = async () => {
    if (isBusy()) return;
    const yes = await prompt.ask({
      title: l10n.deleteDialogTitle,
      message: l10n.deleteDialogBody(item.title),
      choices: [
        { label: l10n.keep, value: false },
        { label: l10n.delete, value: true, tone: 'danger' as const },
      ],
      dismissValue: false,
      testID: 'item-dialog',
    });
    // The screen can go away while the question is open; a late "yes" must then not delete
    // anything.
    if (!yes || !isShown()) return;
    // Taken now: the message shows on the screen underneath once this one is gone.
    const message = l10n.deletedSnack(item.title);
    await guarded(async () => {
      // Deleting comes before leaving: if it rejects, the pop and the message are skipped and the
      // error dialog appears on this screen.
      await changes.delete(item);
      if (navigation.canGoBack()) navigation.pop();
      context.showSnack(message);
    });
  };

  return {
    busy,
    dialog: prompt.element,
    shareClaimKit: () => guarded(claimKit.share, l10n.claimKitCreateFailed),
    printClaimKit: () => guarded(claimKit.print, l10n.claimKitPrintFailed),
    openPassport: () =>
      guarded(async () => {
        // Loaded before the sheet opens, and the user may leave in the meantime, so the screen is
        // checked again before showing it.
        const bytes = await documents.passportBillBytes();
        if (!isShown()) return;
        await PassportSheet.show(context, item, bytes);
      }),
    setArchived: (archived: boolean) =>
      guarded(async () => {
        await changes.setArchived(item.id, archived);
        // The change is stored either way; just the message depends on the screen still being
        // there.
        if (isShown()) context.showSnack(archived ? l10n.archivedSnack : l10n.restoredSnack);
      }),
    confirmDelete,
    copy: async (label: string, value: string) => {
      // Awaited first, so "copied" is not claimed before the copy is done.
      await documents.copy(value);
      context.showSnack(l10n.copiedLabel(label));
    },
    // Catches its own errors and reports them in a passing message, so a photo that cannot be
    // shared does not put a dialog in the way.
    sharePhoto: async (entry: DocumentEntry) => {
      try {
        await documents.sharePhoto(entry.path, entry.bill, `${entry.label} — ${item.title}`);
      } catch (error) {
        log(`Document share failed: ${String(error)}`);
        if (isShown())
          context.showSnack(error instanceof VaultException ? vaultErrorMessage(l10n, error) : l10n.photoShareFailed);
      }
    },
  };
}
