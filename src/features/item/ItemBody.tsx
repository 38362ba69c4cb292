// The item's page: its cover at a glance, the claim kit, its details, photos and passport, and
// the archive switch and delete button at the end.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Divider, Switch } from 'react-native-paper';

import type { RootStackParamList } from '../../app/routeTypes';
import { useSorvikTheme } from '../../core/theme';
import { SDate } from '../../core/utils/dateUtils';
import { useAppSettings, useClock, useVault } from '../../data/hooks/appServices';
import { useCoverages } from '../../data/hooks/coverageHooks';
import { DepreciationModel } from '../../data/repositories/dashboardStats';
import { settingKeys } from '../../data/services/appSettings';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels, localizedDay } from '../../l10n/labels';
import { PassportPreview } from '../passport/PassportSheet';
import { CoverageLineList } from '../shared/CoverageLineList';
import { runningCoverageLines } from '../shared/coverageLines';
import { DaysLeftBadge } from '../shared/DaysLeftBadge';
import { SecureImage, SecureImageViewer } from '../shared/SecureImage';
import type { ScreenContext } from '../shared/SheetHost';
import { StatusPill } from '../shared/StatusPill';
import { FilledButton, OutlinedButton, TextButton } from '../shared/ui/Buttons';
import { SectionHeading } from '../shared/ui/Card';
import { WarrantyProgressBar } from '../shared/WarrantyProgressBar';

import { documentEntries } from './documentEntries';
import { DetailRow, DocumentTile } from './ItemParts';
import { useItemActions } from './useItemActions';

/**
 * Draws one item from its props and keeps no copy of the item in local state. The values above the
 * return are worked out again on each render, so a changed item shows up once the parent passes it
 * in. Work that changes, shares or prints the item goes through useItemActions; opening a photo is
 * the one handler built here.
 */
export function ItemBody({
  item,
  context,
  navigation,
}: {
  item: WarrantyItem;
  /**
   * Needed both by the photo viewer opened here and by the item actions, whereas navigation is
   * only passed on to the actions.
   */
  context: ScreenContext;
  navigation: NativeStackNavigationProp<RootStackParamList>;
}) {
  const l10n = useL10n();
  // Status, days left, the progress bar, the coverage lines and the resale estimate all take this
  // one clock. Reading the time from elsewhere for one of them could make the pill, the badge and
  // the bar disagree about the same item.
  const clock = useClock();
  const vault = useVault();
  const settings = useAppSettings();
  const { palette, tt, components } = useSorvikTheme();
  // Supplies the handlers, the busy flag and a dialog element. The dialog has to stay in the
  // returned tree, where it comes last, after the busy layer.
  const actions = useItemActions(item, context, navigation);
  const { busy } = actions;

  // The contrast setting is read when a photo is pressed, not during render, so a change made in
  // the meantime applies to the next photo opened. It counts as off when nothing is stored. The
  // cover photo and the document tiles share this function.
  const openPhoto = (path: string, title: string) =>
    void SecureImageViewer.open(context, settings.getBool(settingKeys.thermalContrast, false), path, title, vault);

  // Until the coverage query has a value, an empty list is passed in. The coverage section,
  // heading included, is drawn only when at least one line comes back.
  const coverLines = runningCoverageLines(l10n, useCoverages(item.id).value ?? [], item, clock);
  // Tested before the expired status in the caption under the badge, so a lifetime item reads as
  // having no expiry date and its expiryDay is not shown.
  const lifetime = WarrantyItemX.isLifetime(item);
  // Drives the pill, the bar and the wording beside the badge. When it is 'expired', the bold line
  // says that coverage ended and the caption switches from "valid until" to "ended on".
  const status = WarrantyItemX.status(item, clock);
  const daysLeft = WarrantyItemX.daysLeft(item, clock);
  // Used in two places: the cover replaces it with the coverage-ended text once the item has
  // expired, while the status row further down shows it in every case.
  const daysLeftLabel = SorvikLabels.daysLeft(l10n, item, clock);
  const expiryDay = localizedDay(l10n, item.expiryDate);
  // A price of 0 is treated like a missing one. Both the paid row and the resale row depend on
  // this flag, so no resale value is estimated without a positive price.
  const hasPrice = item.purchasePrice != null && item.purchasePrice > 0;
  // The brand decides whether there is a byline at all: with a blank brand it stays empty even if
  // a model number is set, and the model then shows only in its own row. Brand "Acme" with model
  // "X1" gives "Acme · X1", and with no model just "Acme". Trimming is only used for the tests;
  // the text itself is joined as stored.
  const byline =
    item.brand.trim() !== ''
      ? [item.brand, item.modelNumber ?? ''].filter((part) => part.trim() !== '').join(' · ')
      : '';
  // Each entry's path is the React key of its tile, so paths must be unique within one item. Its
  // label is also the title passed to the photo viewer. An empty list shows a caption in place of
  // the tiles.
  const documents = documentEntries(item, l10n.purchaseBill, l10n.warrantyCardNumber);
  // May be empty, in which case the footer gives the day the item was added without naming a
  // source.
  const source = SorvikLabels.source(l10n, item.provenance);
  // createdAt is cut to a calendar day in the clock's zone, so the zone can shift the date: 20:00
  // UTC is already 01:30 on the next day at UTC+5:30.
  const createdDay = localizedDay(l10n, SDate.dateOnly(item.createdAt, clock.zone()));
  // Undefined when the item has no receipts; the cover then starts straight at the status row,
  // with no photo area.
  const firstBill = item.receiptPaths[0];
  // Shared base style for the boxed sections. It is already an array, and React Native flattens
  // nested style arrays with later entries winning, so [panel, styles.notes] replaces the vertical
  // padding of 4 with 12.
  const panel = [styles.panel, { backgroundColor: palette.surface, borderColor: palette.hairline }];

  // The busy layer is a sibling after the ScrollView, so it covers the whole page and stays put
  // while the content scrolls. The action buttons and the archive switch are disabled during that
  // time as well. The switch takes its value from item.archived, so it settles in the new position
  // only after the updated item arrives as a prop. The serial row displays a shortened number but
  // copies the full one.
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
              <SecureImage vault={vault} fileName={firstBill} fit="cover" style={styles.fill} />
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

        <FilledButton
          icon="file-document-outline"
          disabled={busy}
          onPress={() => void actions.shareClaimKit()}
          testID="share-claim-kit"
        >
          {l10n.shareClaimKit}
        </FilledButton>
        <View style={styles.twoButtons}>
          <OutlinedButton
            icon="printer-outline"
            disabled={busy}
            onPress={() => void actions.printClaimKit()}
            style={styles.half}
            testID="print-claim-kit"
          >
            {l10n.print}
          </OutlinedButton>
          <OutlinedButton
            icon="card-account-details-outline"
            disabled={busy}
            onPress={() => void actions.openPassport()}
            style={styles.half}
            testID="open-passport"
          >
            {l10n.passport}
          </OutlinedButton>
        </View>

        <SectionHeading text={l10n.purchase} style={styles.sectionLabel} />
        <View style={panel}>
          <DetailRow label={l10n.seller} value={item.storeName} />
          <DetailRow label={l10n.purchaseDate} value={localizedDay(l10n, item.purchaseDate)} />
          {hasPrice ? <DetailRow label={l10n.paid} value={WarrantyItemX.formattedPrice(item)} /> : null}
          {hasPrice ? (
            <DetailRow
              label={l10n.resaleValue}
              value={l10n.resaleEstimate(WarrantyItemX.formatMoney(item, DepreciationModel.estimate(item, clock)))}
            />
          ) : null}
          {item.invoiceNumber ? (
            <DetailRow
              label={l10n.invoice}
              value={item.invoiceNumber}
              mono
              copyValue={item.invoiceNumber}
              onCopy={actions.copy}
            />
          ) : null}
        </View>

        <SectionHeading text={l10n.coverage} style={styles.sectionLabel} />
        <View style={panel}>
          <DetailRow label={l10n.warranty} value={SorvikLabels.warranty(l10n, item.warrantyMonths)} />
          <DetailRow label={l10n.status} value={daysLeftLabel} />
          {item.modelNumber ? <DetailRow label={l10n.model} value={item.modelNumber} mono /> : null}
          {item.serialOrImei ? (
            <DetailRow
              label={l10n.serialOrImei}
              value={WarrantyItemX.shortSerial(item)}
              mono
              copyValue={item.serialOrImei}
              onCopy={actions.copy}
            />
          ) : null}
        </View>

        {coverLines.length > 0 ? (
          <>
            <SectionHeading text={l10n.coverageSection} style={styles.sectionLabel} />
            <View style={[panel, styles.coverLines]}>
              <CoverageLineList lines={coverLines} testID="item-coverage-lines" />
            </View>
          </>
        ) : null}

        {item.notes != null && item.notes.trim() !== '' ? (
          <>
            <SectionHeading text={l10n.notes} style={styles.sectionLabel} />
            <View style={[panel, styles.notes]}>
              <Text style={tt.bodySmall}>{item.notes}</Text>
            </View>
          </>
        ) : null}

        <SectionHeading text={l10n.billAndCardPhotos} style={styles.sectionLabel} />
        {documents.length === 0 ? (
          <Text style={tt.caption}>{l10n.noPhotosSaved}</Text>
        ) : (
          <View style={styles.documents}>
            {documents.map((entry) => (
              <DocumentTile
                key={entry.path}
                entry={entry}
                onOpen={() => openPhoto(entry.path, entry.label)}
                onShare={() => void actions.sharePhoto(entry)}
              />
            ))}
          </View>
        )}

        <SectionHeading text={l10n.digitalWarrantyPassport} style={styles.sectionLabel} />
        <PassportPreview item={item} />

        <View style={panel}>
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
              onValueChange={(value) => void actions.setArchived(value)}
              color={components.switch.trackOn}
            />
          </View>
          <Divider style={components.divider} />
          <View style={styles.meta}>
            <Text style={tt.caption}>{source ? l10n.addedOnVia(createdDay, source) : l10n.addedOn(createdDay)}</Text>
            <Text style={tt.caption}>{l10n.storedOnPhoneOnly}</Text>
          </View>
        </View>

        <TextButton
          icon="delete-outline"
          tone="danger"
          disabled={busy}
          onPress={() => void actions.confirmDelete()}
          testID="delete-item"
          style={styles.deleteButton}
        >
          {l10n.delete}
        </TextButton>
      </ScrollView>
      {busy ? (
        <View testID="busy-layer" style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator color="#FFFFFF" size="large" />
        </View>
      ) : null}
      {actions.dialog}
    </View>
  );
}

/**
 * Only layout and fixed values live here; colours that follow the theme are added inline from the
 * palette, since this sheet is created once, outside the component. The hero hides overflow so
 * that the photo is clipped to its rounded corners. The photo's height follows from its width, 320
 * wide giving 320 / 1.6 = 200, and the image fills that box. The two half buttons share their row
 * equally: 320 less the gap of 12 leaves 154 each.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  list: { paddingLeft: 20, paddingRight: 20, paddingTop: 8, paddingBottom: 120, gap: 12 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  hero: { borderWidth: 1, borderRadius: 20, overflow: 'hidden' },
  heroPhoto: { aspectRatio: 1.6, width: '100%' },
  heroBody: { padding: 16, gap: 10 },
  spread: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heroFoot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  twoButtons: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, width: undefined, borderRadius: 14 },
  sectionLabel: { marginTop: 12 },
  panel: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 4 },
  notes: { paddingVertical: 12 },
  coverLines: { padding: 16 },
  documents: { gap: 8 },
  switchLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  meta: { gap: 4, paddingVertical: 10 },
  deleteButton: { alignSelf: 'center' },
  busy: { backgroundColor: 'rgba(0,0,0,0.2)', alignItems: 'center', justifyContent: 'center' },
});
