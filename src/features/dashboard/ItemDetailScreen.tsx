// One stored warranty in full, and everything done to it: photos, copying, the claim kit,
// printing, the passport, archiving and deleting.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar, Button, Dialog, Divider, IconButton, Portal, Switch } from 'react-native-paper';

import type { RootStackParamList } from '../../app/routeTypes';
import { AppLock } from '../../core/appLock';
import { SorvikLabels, localizedDay } from '../../core/l10n/labels';
import { useSorvikTheme } from '../../core/theme';
import { SDate } from '../../core/utils/dateUtils';
import type { WarrantyItem } from '../../data/models/warrantyItem';
import {
  appSettingsProvider,
  claimKitGeneratorProvider,
  clockProvider,
  itemByIdProvider,
  platformServicesProvider,
  useAsyncNode,
  useGraph,
  useNode,
  vaultServiceProvider,
  warrantyActionsProvider,
} from '../../data/providers/appProviders';
import { DepreciationModel } from '../../data/repositories/dashboardStats';
import { settingKeys } from '../../data/services/appSettings';
import { PassportGenerator } from '../../data/services/passportGenerator';
import { VaultException } from '../../data/services/vaultFileService';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import { useL10n } from '../../l10n/l10nContext';
import { PassportPreview, PassportSheet } from '../passport/PassportSheet';
import { DaysLeftBadge } from '../shared/DaysLeftBadge';
import { SecureImage, SecureImageViewer, vaultErrorMessage } from '../shared/SecureImage';
import { useScreenContext, type ScreenContext } from '../shared/SheetHost';
import { StatusPill } from '../shared/StatusPill';
import { WarrantyProgressBar } from '../shared/WarrantyProgressBar';

import { sheetFlows } from './sheetFlows';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

/** One tile per photo, bills first; cards are numbered among themselves. */
export interface DocumentEntry {
  /**
   * Names the photo in the vault and also serves as the tile's React key, so it has to be unique
   * within one item.
   */
  path: string;
  bill: boolean;
  label: string;
}

/**
 * Turns an item's photo paths into labelled tiles, keeping the order `allAssetPaths` gives. With
 * one receipt `a` and the paths `a, b, c`, the result is the bill label, then card 1 and card 2.
 */
export function documentEntries(
  item: WarrantyItem,
  billLabel: string,
  cardLabel: (n: number) => string,
): DocumentEntry[] {
  let cards = 0;
  return WarrantyItemX.allAssetPaths(item).map((path) => {
    // A path counts as a bill if it is among the receipts; everything else is treated as a card.
    const bill = item.receiptPaths.includes(path);
    // The counter goes up only for cards and before it is used, so numbering starts at 1 and bills
    // leave no gaps. Bills all share the same label.
    return { path, bill, label: bill ? billLabel : cardLabel(++cards) };
  });
}

/**
 * Watches one item by id and chooses between four bodies: failure, loading, missing and the item
 * itself. The actions on the item live in `Body`; this level only handles going back and editing.
 */
export function ItemDetailScreen({ route, navigation }: Props) {
  const { itemId } = route.params;
  const l10n = useL10n();
  const graph = useGraph();
  const context = useScreenContext();
  const { palette, components } = useSorvikTheme();
  const watched = useAsyncNode(itemByIdProvider(itemId));
  // Three outcomes matter below: an item, null for an id with no item, and undefined for nothing
  // known yet. During a reload the previous value stays in use, so `Body` remains mounted and
  // keeps its dialog and busy state instead of giving way to the spinner.
  const item =
    watched.state === 'ready'
      ? watched.value
      : watched.state === 'loading' && 'previous' in watched
        ? watched.previous
        : undefined;
  const failure = watched.state === 'failed' ? watched.error : null;

  // Logged from an effect so that a failure is written once when it occurs and not on each render.
  // The user sees only the general message.
  useEffect(() => {
    if (failure != null)
      graph.read(platformServicesProvider).logger.debug(`Item ${itemId} failed to load: ${String(failure)}`);
  }, [failure, graph, itemId]);

  const leave = () => {
    // Does nothing when this is the first screen in the stack, where there is nothing to return
    // to.
    if (navigation.canGoBack()) navigation.pop();
  };

  let body: ReactNode;
  // Failure is tested first because `item` is undefined then too, and the screen would otherwise
  // show the spinner for good. The strict comparisons after it keep loading and missing apart.
  if (failure != null) body = <ErrorView message={l10n.itemLoadFailed} onBack={leave} />;
  else if (item === undefined)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.emerald} testID="item-loading" />
      </View>
    );
  else if (item === null) body = <ErrorView message={l10n.itemMissing} onBack={leave} />;
  else body = <Body item={item} context={context} navigation={navigation} />;

  // The pencil appears only with a loaded item, as the edit flow needs one to work on.
  return (
    <View testID={`item-detail-${itemId}`} style={[styles.page, { backgroundColor: palette.background }]}>
      <Appbar.Header style={components.appBar.style} statusBarHeight={undefined}>
        {navigation.canGoBack() ? (
          <Appbar.BackAction color={palette.ink} onPress={leave} accessibilityLabel={l10n.goBack} />
        ) : null}
        <Appbar.Content title={l10n.warranty} titleStyle={components.appBar.titleStyle} color={palette.ink} />
        {item ? (
          <Appbar.Action
            icon="pencil-outline"
            color={palette.ink}
            accessibilityLabel={l10n.edit}
            testID="edit-item"
            onPress={() => void sheetFlows().editWarranty(context, item)}
          />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Shared by the failed load and the missing item, which differ only in their message.
 */
function ErrorView({ message, onBack }: { message: string; onBack: () => void }) {
  const l10n = useL10n();
  const { palette, tt, components } = useSorvikTheme();
  return (
    <View style={[styles.centre, styles.errorView]} testID="item-error">
      <MaterialCommunityIcons name="magnify-close" size={40} color={palette.inkMuted} />
      <Text style={[tt.bodySmall, styles.centreText]}>{message}</Text>
      <Button
        mode="contained"
        onPress={onBack}
        buttonColor={components.filledButton.buttonColor}
        textColor={components.filledButton.textColor}
      >
        {l10n.goBack}
      </Button>
    </View>
  );
}

/**
 * Button labels double as React keys, so they must differ within one dialog.
 */
interface DialogSpec {
  title: string;
  text: string;
  /** Buttons from left to right; the answer is the pressed button's value, false when dismissed. */
  buttons: { label: string; value: boolean; danger?: boolean }[];
}

/** A dialog that can be awaited: `ask` completes with the answer when it closes. */
function useDialog(): [ReactNode, (spec: DialogSpec) => Promise<boolean>] {
  const { palette, components } = useSorvikTheme();
  // Holds the question together with the function that answers it; null means no dialog is open.
  const [open, setOpen] = useState<{ spec: DialogSpec; answer: (value: boolean) => void } | null>(null);
  // There is room for one question at a time. A second call before the first is answered would
  // replace it and leave the first promise waiting, so callers ask only when no dialog is open.
  const ask = (spec: DialogSpec) =>
    new Promise<boolean>((resolve) => {
      setOpen({
        spec,
        answer: (value) => {
          // Code awaiting the answer resumes after this function has finished. If it asks again
          // straight away, the new dialog is not wiped out by this null.
          setOpen(null);
          resolve(value);
        },
      });
    });
  // The caller has to render this element, or `ask` would never be answered. Dismissing the
  // dialog, for instance by tapping beside it, counts as false.
  const element = open ? (
    <Portal>
      <Dialog visible onDismiss={() => open.answer(false)} style={components.dialog.style} testID="item-dialog">
        <Dialog.Title style={components.dialog.titleStyle}>{open.spec.title}</Dialog.Title>
        <Dialog.Content>
          <Text style={components.dialog.contentStyle}>{open.spec.text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {open.spec.buttons.map((button) => (
            <Button
              key={button.label}
              textColor={button.danger ? palette.danger : palette.primaryText}
              onPress={() => open.answer(button.value)}
            >
              {button.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;
  return [element, ask];
}

/**
 * Shows a loaded item and runs what can be done to it. Claim kit, printing, passport, archiving
 * and the deletion itself go through `guard`; copying, opening and sharing single photos do not,
 * and so never show the busy layer.
 */
function Body({
  item,
  context,
  navigation,
}: {
  item: WarrantyItem;
  context: ScreenContext;
  navigation: Props['navigation'];
}) {
  const l10n = useL10n();
  const graph = useGraph();
  const clock = useNode(clockProvider);
  const { palette, tt, components } = useSorvikTheme();
  const [busy, setBusy] = useState(false);
  // The lock that `guard` tests. The `busy` state is only for drawing: it changes with the next
  // render, so two quick taps could both still see it as false, while the ref changes at once.
  const busyRef = useRef(false);
  // Tells work that finishes late whether this component is still mounted, so it does not open
  // dialogs or set state for a screen that has gone.
  const shown = useRef(true);
  const [dialog, ask] = useDialog();
  useEffect(() => {
    // Set again here and not only through the initial value, because React's Strict Mode runs the
    // cleanup and then the effect once more in development, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // These helpers read from the graph when called, so an action uses the service or setting as it
  // is at that moment and not as it was at render time.
  const platform = () => graph.read(platformServicesProvider);
  const vault = () => graph.read(vaultServiceProvider);
  const actions = () => graph.read(warrantyActionsProvider);
  const thermalContrast = () => graph.read(appSettingsProvider).getBool(settingKeys.thermalContrast, false);

  // Every action that changes or exports the item runs here, one at a time.
  const guard = async (work: () => Promise<void>, failureText?: string) => {
    // A call during another action is dropped silently; it is neither queued nor reported.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await work();
    } catch (error) {
      platform().logger.debug(`Item action failed: ${String(error)}`);
      // Leaving here still runs the `finally` block, so the lock is released even when there is no
      // screen to show the error on.
      if (!shown.current) return;
      // A vault error explains itself and takes precedence over the action's own text. The general
      // retry message is the last resort, for actions that pass no text.
      const text =
        error instanceof VaultException
          ? vaultErrorMessage(l10n, error)
          : (failureText ?? l10n.somethingWentWrongRetry);
      // Waiting for the dialog to close keeps the lock held, so no other guarded action can start
      // and ask a second question while the error is on display.
      await ask({ title: l10n.somethingWentWrongTitle, text, buttons: [{ label: l10n.close, value: false }] });
    } finally {
      // The ref is released in any case, the state only while mounted.
      busyRef.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Builds the PDF in memory, writes it to the export folder and hands the resulting path to the
  // share sheet. The lock is held until sharing has returned.
  const shareClaimKit = () =>
    guard(async () => {
      const generator = graph.read(claimKitGeneratorProvider);
      const pdf = await generator.build(item);
      const path = await vault().exportToTemp(pdf, generator.filenameFor(item));
      // Handing a file to the system's share or print screen goes through `AppLock.external` in
      // each place on this screen; a new hand-off belongs inside it as well.
      await AppLock.external(() =>
        platform().system.share.shareFile(path, {
          mimeType: 'application/pdf',
          title: l10n.claimKitShareText(item.title),
        }),
      );
    }, l10n.claimKitCreateFailed);

  // Takes the same route as sharing up to the exported file and differs only in the last step and
  // the failure text. The kit is built anew each time, so it reflects the item as it is now.
  const printClaimKit = () =>
    guard(async () => {
      const generator = graph.read(claimKitGeneratorProvider);
      const pdf = await generator.build(item);
      // The print service reads files, so the PDF goes through the export folder as built.
      const path = await vault().exportToTemp(pdf, generator.filenameFor(item));
      await AppLock.external(() => platform().system.print.printPdf(path, { jobName: l10n.claimKitTitle(item.title) }));
    }, l10n.claimKitPrintFailed);

  const openPassport = () =>
    guard(async () => {
      // The receipt is loaded before the sheet opens, so the sheet starts with its bytes in hand
      // and a vault error appears in `guard`'s dialog.
      const bytes = await PassportGenerator.loadReceiptBytes(vault(), item);
      // Loading may outlast the screen, and a sheet should not open for an item the user has
      // already left.
      if (!shown.current) return;
      await PassportSheet.show(context, item, bytes);
    });

  // Nothing is switched locally: the control shows `item.archived`, so it moves once the stored
  // change comes back through the watched item. If the action fails it stays where it was.
  const setArchived = (archived: boolean) =>
    guard(async () => {
      await actions().setArchived(item.id, archived);
      if (shown.current) context.showSnack(archived ? l10n.archivedSnack : l10n.restoredSnack);
    });

  const confirmDelete = async () => {
    // The question is asked outside `guard`, so the busy layer does not cover the screen while the
    // user decides. That is why the lock has to be tested here first.
    if (busyRef.current) return;
    const yes = await ask({
      title: l10n.deleteDialogTitle,
      text: l10n.deleteDialogBody(item.title),
      buttons: [
        { label: l10n.keep, value: false },
        { label: l10n.delete, value: true, danger: true },
      ],
    });
    // Keeping, dismissing the dialog and leaving the screen while it was open all end without
    // deleting.
    if (!yes || !shown.current) return;
    // Taken now: the message shows on the screen underneath once this one is gone.
    const nav = navigation;
    const snackHost = context;
    // The text is made before deletion, while the item's title is certainly at hand.
    const message = l10n.deletedSnack(item.title);
    // Takes the lock only now, and turns a failed deletion into the usual error dialog. In that
    // case neither the pop nor the message below is reached.
    await guard(async () => {
      await actions().delete(item);
      // Pop and message come after the deletion has succeeded and do not ask `shown`, since they
      // act on the navigator and the screen context, not on this component's state.
      if (nav.canGoBack()) nav.pop();
      snackHost.showSnack(message);
    });
  };

  // `label` is only for the message; `value` is what reaches the clipboard.
  const copy = async (label: string, value: string) => {
    const system = platform().system;
    // Awaited, so the confirmation appears only after the copy has gone through.
    await system.clipboard.copy(value);
    // The vibration is an extra: it is not waited for, and a device that refuses it does not spoil
    // the copy.
    void system.haptics.play('selection').catch(() => undefined);
    context.showSnack(l10n.copiedLabel(label));
  };

  // Works outside `guard`, with its own error handling: no busy layer is shown, and a failure
  // appears as a brief message instead of a dialog.
  const sharePhoto = async (entry: DocumentEntry) => {
    try {
      // The vault returns the photo's bytes, which are then written out as a separate copy. The
      // other app is given the path of that copy, not the one in the vault.
      const bytes = await vault().readBytes(entry.path);
      // The time in milliseconds keeps the names of successive shares apart; a bill shared at
      // 1700000000000 becomes `Sorvik_Bill_1700000000000.jpg`. The words in it are fixed and do
      // not follow the app's language.
      const name = `Sorvik_${entry.bill ? 'Bill' : 'Card'}_${clock.now().epochMilliseconds}.jpg`;
      const path = await vault().exportToTemp(bytes, name);
      await AppLock.external(() =>
        platform().system.share.shareFile(path, { mimeType: 'image/jpeg', title: `${entry.label} — ${item.title}` }),
      );
    } catch (error) {
      platform().logger.debug(`Document share failed: ${String(error)}`);
      // The failure is logged in any case, but only shown while this screen is still up.
      if (shown.current)
        context.showSnack(error instanceof VaultException ? vaultErrorMessage(l10n, error) : l10n.photoShareFailed);
    }
  };

  // The contrast setting is read at the moment of opening, so a change made in the settings
  // applies to the next photo without this screen rendering again.
  const openPhoto = (path: string, title: string) =>
    void SecureImageViewer.open(context, thermalContrast(), path, title, vault());

  const lifetime = WarrantyItemX.isLifetime(item);
  // Status, days left, label, progress and resale estimate all take the same clock, so they are
  // worked out against the same source of time.
  const status = WarrantyItemX.status(item, clock);
  const daysLeft = WarrantyItemX.daysLeft(item, clock);
  const daysLeftLabel = SorvikLabels.daysLeft(l10n, item, clock);
  const expiryDay = localizedDay(l10n, item.expiryDate);
  // A missing price and a price of 0 are treated alike: both the paid row and the resale row are
  // left out, as there is nothing to estimate from.
  const hasPrice = item.purchasePrice != null && item.purchasePrice > 0;
  // Brand "Acme" with model "X1" gives "Acme · X1", and a blank model gives "Acme" without the
  // dot. Without a brand the line is dropped altogether; the model still appears in the coverage
  // panel.
  const byline =
    item.brand.trim() !== ''
      ? [item.brand, item.modelNumber ?? ''].filter((part) => part.trim() !== '').join(' · ')
      : '';
  const documents = documentEntries(item, l10n.purchaseBill, l10n.warrantyCardNumber);
  // When this comes back empty, the footer uses the wording without a source.
  const source = SorvikLabels.source(l10n, item.provenance);
  // `createdAt` is a moment in time, so it needs a time zone to become a calendar day; near
  // midnight the zone decides which day is shown. The purchase and expiry dates are passed on
  // without that step.
  const createdDay = localizedDay(l10n, SDate.dateOnly(item.createdAt, clock.zone()));
  // Undefined when no bill was saved. The card at the top then starts with its text, even if there
  // are photos of warranty cards.
  const firstBill = item.receiptPaths[0];

  // The order of the children matters: the busy layer comes after the scroll view and covers it,
  // which also keeps touches from controls without their own `disabled`, such as the photo tiles.
  // The app bar belongs to the parent and stays reachable.
  return (
    <View style={styles.fill}>
      <ScrollView contentContainerStyle={styles.list} testID="item-body">
        {item.archived ? (
          <View testID="archived-banner" style={[styles.banner, { backgroundColor: palette.slateSoft }]}>
            <MaterialCommunityIcons name="archive-outline" size={20} color={palette.inkSoft} />
            <Text style={[tt.bodySmall, styles.flex, { color: palette.inkSoft }]}>{l10n.archivedBanner}</Text>
          </View>
        ) : null}

        <View style={[styles.hero, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
          {firstBill ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={l10n.openBillPhoto}
              onPress={() => openPhoto(firstBill, l10n.purchaseBill)}
              style={styles.heroPhoto}
            >
              <SecureImage vault={vault()} fileName={firstBill} fit="cover" style={styles.fill} />
            </Pressable>
          ) : null}
          <View style={styles.heroBody}>
            <View style={styles.spread}>
              <StatusPill status={status} />
              <Text style={tt.caption}>{SorvikLabels.category(l10n, item.category)}</Text>
            </View>
            <Text style={tt.title}>{item.title}</Text>
            {byline !== '' ? <Text style={tt.bodySmall}>{byline}</Text> : null}
            <WarrantyProgressBar fraction={WarrantyItemX.remainingFraction(item, clock)} status={status} height={6} />
            <View style={styles.heroFoot}>
              <DaysLeftBadge daysLeft={daysLeft} lifetime={lifetime} />
              <View style={styles.flex}>
                <Text style={tt.bodyStrong}>{status === 'expired' ? l10n.coverageEnded : daysLeftLabel}</Text>
                <Text style={tt.caption}>
                  {lifetime
                    ? l10n.noExpiryDate
                    : status === 'expired'
                      ? l10n.endedOn(expiryDay)
                      : l10n.validUntil(expiryDay)}
                </Text>
              </View>
            </View>
          </View>
        </View>

        <Button
          mode="contained"
          icon="file-document-outline"
          disabled={busy}
          onPress={() => void shareClaimKit()}
          buttonColor={components.filledButton.buttonColor}
          textColor={components.filledButton.textColor}
          style={components.filledButton.style}
          contentStyle={components.filledButton.contentStyle}
          testID="share-claim-kit"
        >
          {l10n.shareClaimKit}
        </Button>
        <View style={styles.twoButtons}>
          <Button
            mode="outlined"
            icon="printer-outline"
            disabled={busy}
            onPress={() => void printClaimKit()}
            textColor={palette.ink}
            style={[styles.flex, styles.outlined, { borderColor: palette.hairline }]}
            testID="print-claim-kit"
          >
            {l10n.print}
          </Button>
          <Button
            mode="outlined"
            icon="card-account-details-outline"
            disabled={busy}
            onPress={() => void openPassport()}
            textColor={palette.ink}
            style={[styles.flex, styles.outlined, { borderColor: palette.hairline }]}
            testID="open-passport"
          >
            {l10n.passport}
          </Button>
        </View>

        <SectionLabel text={l10n.purchase} />
        <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
          <Row label={l10n.seller} value={item.storeName} />
          <Row label={l10n.purchaseDate} value={localizedDay(l10n, item.purchaseDate)} />
          {hasPrice ? <Row label={l10n.paid} value={WarrantyItemX.formattedPrice(item)} /> : null}
          {hasPrice ? (
            <Row
              label={l10n.resaleValue}
              value={l10n.resaleEstimate(WarrantyItemX.formatMoney(item, DepreciationModel.estimate(item, clock)))}
            />
          ) : null}
          {item.invoiceNumber ? (
            <Row label={l10n.invoice} value={item.invoiceNumber} mono copyValue={item.invoiceNumber} onCopy={copy} />
          ) : null}
        </View>

        <SectionLabel text={l10n.coverage} />
        <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
          <Row label={l10n.warranty} value={SorvikLabels.warranty(l10n, item.warrantyMonths)} />
          <Row label={l10n.status} value={daysLeftLabel} />
          {item.modelNumber ? <Row label={l10n.model} value={item.modelNumber} mono /> : null}
          {item.serialOrImei ? (
            <Row
              label={l10n.serialOrImei}
              value={WarrantyItemX.shortSerial(item)}
              mono
              copyValue={item.serialOrImei}
              onCopy={copy}
            />
          ) : null}
        </View>

        {item.notes != null && item.notes.trim() !== '' ? (
          <>
            <SectionLabel text={l10n.notes} />
            <View
              style={[styles.panel, styles.notes, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
            >
              <Text style={tt.bodySmall}>{item.notes}</Text>
            </View>
          </>
        ) : null}

        <SectionLabel text={l10n.billAndCardPhotos} />
        {documents.length === 0 ? (
          <Text style={tt.caption}>{l10n.noPhotosSaved}</Text>
        ) : (
          <View style={styles.documents}>
            {documents.map((entry) => (
              <DocumentTile
                key={entry.path}
                entry={entry}
                onOpen={() => openPhoto(entry.path, entry.label)}
                onShare={() => void sharePhoto(entry)}
              />
            ))}
          </View>
        )}

        <SectionLabel text={l10n.digitalWarrantyPassport} />
        <PassportPreview item={item} />

        <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
          <View style={styles.switchLine}>
            <View style={styles.flex}>
              <Text style={tt.bodyStrong}>{l10n.archive}</Text>
              <Text style={tt.caption}>{l10n.archiveSubtitle}</Text>
            </View>
            <Switch
              testID="archive-switch"
              accessibilityLabel={l10n.archive}
              value={item.archived}
              disabled={busy}
              onValueChange={(value) => void setArchived(value)}
              color={components.switch.trackOn}
            />
          </View>
          <Divider style={components.divider} />
          <View style={styles.meta}>
            <Text style={tt.caption}>{source ? l10n.addedOnVia(createdDay, source) : l10n.addedOn(createdDay)}</Text>
            <Text style={tt.caption}>{l10n.storedOnPhoneOnly}</Text>
          </View>
        </View>

        <Button
          mode="text"
          icon="delete-outline"
          textColor={palette.danger}
          disabled={busy}
          onPress={() => void confirmDelete()}
          testID="delete-item"
          style={styles.deleteButton}
        >
          {l10n.delete}
        </Button>
      </ScrollView>
      {busy ? (
        <View testID="busy-layer" style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      ) : null}
      {dialog}
    </View>
  );
}

/**
 * The capitals are made here and not in the texts, so translations can be written normally.
 */
function SectionLabel({ text }: { text: string }) {
  const { tt } = useSorvikTheme();
  return (
    <Text accessibilityRole="header" style={[tt.overline, styles.sectionLabel]}>
      {text.toUpperCase()}
    </Text>
  );
}

interface RowProps {
  label: string;
  value: string;
  mono?: boolean;
  /**
   * What the button copies, which may differ from what is shown: the serial number row displays a
   * shortened form but copies the full one.
   */
  copyValue?: string;
  /**
   * Receives the row's label first, for the confirmation message, then the value to copy.
   */
  onCopy?: (label: string, value: string) => void;
}

function Row({ label, value, mono = false, copyValue, onCopy }: RowProps) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // Both are needed, so a row with a value but no handler shows no button. Rows without the button
  // get extra vertical padding instead, since the button would otherwise give the row its height.
  const copyable = copyValue != null && onCopy != null;
  return (
    <View style={[styles.row, !copyable && styles.rowPadded]}>
      <Text style={[tt.caption, styles.rowLabel]}>{label}</Text>
      <Text style={[mono ? tt.mono : tt.bodySmall, styles.flex]} selectable>
        {value}
      </Text>
      {copyable ? (
        <IconButton
          icon="content-copy"
          size={18}
          iconColor={palette.inkMuted}
          accessibilityLabel={l10n.copyLabel(label)}
          onPress={() => onCopy(label, copyValue)}
          style={styles.copy}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows an icon and label, not the picture itself, so listing the photos does not require reading
 * any of them from the vault. Reading begins with a tap or a share.
 */
function DocumentTile({ entry, onOpen, onShare }: { entry: DocumentEntry; onOpen: () => void; onShare: () => void }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  // The share button sits beside the tile's own button, so screen readers reach both.
  return (
    <View style={[styles.tile, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
      <Pressable
        testID="document-tile"
        accessibilityRole="button"
        accessibilityLabel={entry.label}
        onPress={onOpen}
        style={styles.tileMain}
      >
        <MaterialCommunityIcons name={entry.bill ? 'receipt' : 'ticket-outline'} size={22} color={palette.inkSoft} />
        <View style={styles.flex}>
          <Text style={tt.bodyStrong}>{entry.label}</Text>
          <Text style={tt.caption}>{l10n.encryptedTapToView}</Text>
        </View>
      </Pressable>
      <IconButton
        icon="share-variant-outline"
        size={20}
        iconColor={palette.inkMuted}
        accessibilityLabel={l10n.shareACopy}
        onPress={onShare}
      />
    </View>
  );
}

/**
 * The generous bottom padding of `list` lets the delete button scroll well clear of the screen's
 * edge. `hero` hides its overflow so that the photo follows the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  errorView: { gap: 14, paddingHorizontal: 32 },
  list: { paddingLeft: 20, paddingRight: 20, paddingTop: 8, paddingBottom: 120, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  hero: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  heroPhoto: { aspectRatio: 1.6, width: '100%' },
  heroBody: { padding: 16, gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroFoot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  twoButtons: { flexDirection: 'row', gap: 12 },
  outlined: { borderRadius: 14 },
  sectionLabel: { marginTop: 12 },
  panel: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  notes: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowPadded: { paddingVertical: 7 },
  rowLabel: { width: 112 },
  copy: { margin: 0 },
  documents: { gap: 8 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingLeft: 14,
    paddingVertical: 4,
  },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  meta: { gap: 4, paddingVertical: 10 },
  deleteButton: { alignSelf: 'center' },
  busy: { backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
});
