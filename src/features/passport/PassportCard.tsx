// The warranty passport: a 360 x 450 card for resale listings. Always the light palette, texts in
// the active language; never the serial, the invoice number, the store, the notes or the price.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, useMemo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { SorvikPalette, shadowStyle } from '../../core/theme';
import { bytesToBase64 } from '../../core/utils/base64';
import { systemClock, type Clock } from '../../core/utils/clock';
import { SDate } from '../../core/utils/dateUtils';
import { DepreciationModel } from '../../data/repositories/dashboardStats';
import { passportSize } from '../../data/services/passportGenerator';
import { qrMatrix, QrPayload } from '../../data/services/qrPayload';
import type { CoverageLayer } from '../../domain/entities/coverageLayer';
import type { WarrantyStatus } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { WarrantyItemX } from '../../domain/entities/warrantyItemX';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { L10nContext } from '../../l10n/l10nContext';
import { localizedDay, SorvikLabels } from '../../l10n/labels';
import { runningCoverageLines } from '../shared/coverageLines';
import { SorvikLogo } from '../shared/SorvikLogo';

import { passportFontFamily } from './passportFonts';

/**
 * Bound once at module load rather than through the theme hook, because the status colours below
 * and the style sheet at the end read it outside any component. A theme change while the app runs
 * leaves the card as it is.
 */
const palette = SorvikPalette.light;

/**
 * PassportCard gives `bar` to the progress fill and `text` to the day count above it. The Record
 * type keeps the table complete: a new WarrantyStatus does not compile until it has a pair here.
 */
export const passportStatusColors: Record<WarrantyStatus, { bar: string; text: string }> = {
  active: { bar: palette.emerald, text: palette.primary },
  expiringSoon: { bar: palette.amber, text: palette.amberText },
  finalDays: { bar: palette.danger, text: palette.danger },
  expired: { bar: palette.slate, text: palette.inkMuted },
};

export interface PassportCardProps {
  /**
   * The whole record comes in, private fields included. What stays off the card is decided by the
   * rendering below, so any text added there has to respect the exclusions listed at the top.
   */
  item: WarrantyItem;
  /** Decrypted bytes of the item's first bill photo, when there is one. */
  receiptBytes?: Uint8Array | null;
  /** The localisation; the one installed above the card when absent. */
  l10n?: AppLocalizations;
  /**
   * Status, remaining fraction, estimate, days left, running coverages and the creation date are
   * all worked out from this one clock, so they agree on what today is.
   */
  clock?: Clock;
  /** The record's coverage layers; the running ones are listed (they add resale value). */
  coverages?: readonly CoverageLayer[];
}

/**
 * One character from U+0900 to U+097F is enough to match, so a text mixing both scripts counts as
 * Devanagari. There is no g flag: with it, test() would remember its last position and could
 * answer differently on repeated calls.
 */
const devanagari = /[\u0900-\u097F]/;

/**
 * Letter spacing pulls Devanagari conjuncts apart (the browser export draws letter-spaced text one
 * character at a time), so spaced captions keep their spacing in Latin script only.
 */
function spaced(text: string, spacing: number): { letterSpacing: number } {
  // “WARRANTY STATUS” with 0.9 keeps 0.9, “वारंटी स्थिति” gets 0. The text itself is examined, not
  // the language setting, so a Latin caption inside a Hindi card is still spaced.
  return { letterSpacing: devanagari.test(text) ? 0 : spacing };
}

/**
 * A data URI lets Image show the decrypted photo straight from memory, with no file written here.
 * The caller filters out null and empty arrays; an empty one would become an image with no
 * content.
 */
function imageUri(bytes: Uint8Array): string {
  // The first two bytes of the PNG signature decide. Anything else, such as a photo starting FF
  // D8, is labelled JPEG.
  const png = bytes[0] === 0x89 && bytes[1] === 0x50;
  return `data:image/${png ? 'png' : 'jpeg'};base64,${bytesToBase64(bytes)}`;
}

/** Path of the dark modules, one unit per module; square finders and modules. */
function qrPath(text: string): { size: number; d: string } {
  // Level L is the lowest error correction a QR code offers: it needs the fewest modules for a
  // given text, which keeps them large in the 62-point drawing. `dark` is a flat array, row after
  // row, so module (x, y) sits at y * size + x.
  const { size, dark } = qrMatrix(text, 'L');
  let d = '';
  // Turns each unbroken run of dark modules in a row into one rectangle. The path is shorter than
  // with one square per module, and there are no edges between neighbours in a run that could show
  // as hairlines.
  for (let y = 0; y < size; y++) {
    let x = 0;
    while (x < size) {
      if (!dark[y * size + x]) {
        x++;
        continue;
      }
      const start = x;
      // The bound is tested first: without it a run touching the right edge would continue into
      // the first module of the next row, which follows directly in the array.
      while (x < size && dark[y * size + x]) x++;
      // Dark modules 2, 3 and 4 of row 1 give start 2 and x 5, hence M2 1h3v1h-3z: right 3, down
      // 1, back 3, close. start - x is negative and brings its own minus sign. The test's decoder
      // matches exactly this form, so the two must change together.
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  }
  return { size, d };
}

/**
 * Works out the shown values first and then lays them out. It holds no state of its own and loads
 * nothing, so a parent may mount it twice, as CaptureBoundary does with its children on Android,
 * and get the same picture.
 */
export function PassportCard({
  item,
  receiptBytes,
  l10n: given,
  clock = systemClock,
  coverages = [],
}: PassportCardProps) {
  // Read even when `l10n` is passed, since hooks must run in the same order on every render. The
  // prop wins over the context.
  const installed = useContext(L10nContext);
  const l10n = given ?? installed;
  // With neither source there is no language to draw in, so rendering stops here with a clear
  // message instead of failing at the first caption.
  if (!l10n) throw new Error('PassportCard needs a localisation');

  const lifetime = WarrantyItemX.isLifetime(item);
  const status = WarrantyItemX.status(item, clock);
  const colours = passportStatusColors[status];
  // The fraction becomes a percentage width, so it is held between 0 and 1: 1.2 would give 100%,
  // and -0.1 gives 0, for which the fill is left out and the empty track remains.
  const fraction = Math.min(1, Math.max(0, WarrantyItemX.remainingFraction(item, clock)));
  // Zero or less means there is nothing to show: the value reads “not available” and the right
  // side asks for an amount. An item bought today for 24,999 gives 24,999 and 100% retained.
  const estimate = DepreciationModel.estimate(item, clock);
  const price = item.purchasePrice;
  // This variant leaves out the invoice number and masks the serial, SN12345678 becoming
  // SN12••5678. Changing the variant changes which fields a scanned card gives away.
  const payload = QrPayload.build(item, 'publicShare');
  // Keyed on the payload text, which is compared by value, so a new item object with the same
  // payload reuses the path.
  const qr = useMemo(() => qrPath(payload), [payload]);
  // Encoding a photo is costly, so it is repeated when the array is a different object, not on
  // every render; bytes changed in place would go unnoticed. Absent and empty arrays both give
  // null, which selects the placeholder.
  const receiptUri = useMemo(
    () => (receiptBytes && receiptBytes.length > 0 ? imageUri(receiptBytes) : null),
    [receiptBytes],
  );

  const brandLine = item.modelNumber != null ? `${item.brand} • ${item.modelNumber}` : item.brand;
  const category = SorvikLabels.category(l10n, item.category).toUpperCase();
  const today = localizedDay(l10n, SDate.today(clock));
  // With no running layer this is an empty string, which the render checks to drop the whole
  // block, caption included.
  const alsoCovered = runningCoverageLines(l10n, coverages, item, clock)
    .map((line) => line.untilText)
    .join('  •  ');

  // The outer view carries the shadow and the fixed size, the inner one clips to the rounded
  // corners; on iOS a single clipping view would cut off its own shadow. Because the height is
  // fixed, the flexible spacer takes what the rows leave and keeps the QR row at the bottom, and
  // long texts have line limits. The photo source is sized 258 for an 86-point box, three pixels
  // per point.
  return (
    <View style={styles.shadow} testID="passport-card">
      <View style={styles.card}>
        <View style={styles.header}>
          <SorvikLogo size={26} color={palette.emerald} />
          <View style={styles.headerText}>
            <Text style={styles.wordmark}>SORVIK</Text>
            <Text style={[styles.cardName, spaced(l10n.passportCardName, 1.4)]} numberOfLines={1} ellipsizeMode="tail">
              {l10n.passportCardName}
            </Text>
          </View>
        </View>

        <View style={styles.body}>
          <View style={styles.productRow}>
            <View style={styles.thumb} testID="passport-thumb">
              {receiptUri ? (
                <Image
                  source={{ uri: receiptUri, width: 258, height: 258 }}
                  style={styles.thumbImage}
                  resizeMode="cover"
                  resizeMethod="resize"
                  testID="passport-receipt"
                />
              ) : (
                <View style={styles.placeholder} testID="passport-placeholder">
                  <MaterialCommunityIcons name="image-off-outline" size={18} color={palette.inkMuted} />
                  <Text style={styles.placeholderBrand} numberOfLines={2}>
                    {item.brand.toUpperCase()}
                  </Text>
                </View>
              )}
            </View>
            <View style={styles.productText}>
              <Text style={styles.title} numberOfLines={3} ellipsizeMode="tail" testID="passport-title">
                {item.title}
              </Text>
              <Text style={styles.brand} numberOfLines={1} ellipsizeMode="tail" testID="passport-brand">
                {brandLine}
              </Text>
              <View style={styles.tag}>
                <Text style={styles.tagText}>{category}</Text>
              </View>
            </View>
          </View>

          <View style={styles.facts}>
            <Fact caption={l10n.passportPurchased} value={localizedDay(l10n, item.purchaseDate)} />
            <Fact
              caption={l10n.passportWarrantyUntil}
              value={lifetime ? l10n.lifetime : localizedDay(l10n, item.expiryDate)}
            />
          </View>

          <View style={styles.statusBlock}>
            <View style={styles.statusLine}>
              <Text style={[styles.caption, spaced(l10n.passportWarrantyStatus, 0.9)]}>
                {l10n.passportWarrantyStatus}
              </Text>
              <Text style={[styles.daysLeft, { color: colours.text }]} testID="passport-days-left">
                {SorvikLabels.daysLeft(l10n, item, clock)}
              </Text>
            </View>
            <View style={styles.track} testID="passport-track">
              {fraction > 0 ? (
                <View
                  style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: colours.bar }]}
                  testID="passport-fill"
                />
              ) : null}
            </View>
          </View>

          <View style={styles.resale}>
            <View style={styles.resaleLeft}>
              <Text style={styles.resaleCaption}>{l10n.passportResaleValue}</Text>
              <Text style={styles.resaleValue} numberOfLines={1} testID="passport-resale">
                {estimate > 0 ? WarrantyItemX.formatMoney(item, estimate) : l10n.notAvailable}
              </Text>
            </View>
            <Text style={styles.resaleRight} testID="passport-retained">
              {estimate > 0 && price != null
                ? l10n.percentRetained(DepreciationModel.retainedPercent(price, estimate))
                : l10n.addAmount}
            </Text>
          </View>

          {alsoCovered !== '' ? (
            <View style={styles.alsoCovered} testID="passport-also-covered">
              <Text style={[styles.caption, spaced(l10n.passportAlsoCovered, 0.9)]}>{l10n.passportAlsoCovered}</Text>
              <Text style={styles.alsoCoveredText} numberOfLines={2} ellipsizeMode="tail">
                {alsoCovered}
              </Text>
            </View>
          ) : null}

          <View style={styles.spacer} />

          <View style={styles.qrRow}>
            <View style={styles.qrBox}>
              <Svg width={62} height={62} viewBox={`0 0 ${qr.size} ${qr.size}`} testID="passport-qr">
                <Path d={qr.d} fill={palette.ink} />
              </Svg>
            </View>
            <View style={styles.qrText}>
              <Text style={[styles.scanTitle, spaced(l10n.scanForRecord, 0.9)]}>{l10n.scanForRecord}</Text>
              <Text style={styles.note}>{l10n.passportNote(today)}</Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Two of these share a row in equal halves through flex: 1, so a value too long for its half is
 * cut with an ellipsis instead of pushing its neighbour aside.
 */
function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={[styles.caption, spaced(caption, 0.9)]}>{caption}</Text>
      <Text style={styles.factValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

export interface FittedPassportProps {
  children: ReactNode;
}

/** Holds the 360 x 450 card and scales it down (never up) to the width it is given, centred. */
export function FittedPassport({ children }: FittedPassportProps) {
  // Null until the first layout, during which the card is drawn at full size.
  const [available, setAvailable] = useState<number | null>(null);
  // Just the width is kept. The height set below depends on it, so the layout event caused by that
  // new height reports the same width and the updates settle.
  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);
  const scale = available == null ? 1 : Math.min(1, available / passportSize.width);
  const { width, height } = passportSize;
  // A transform changes how a view is painted, not the space it takes, so the outer view is given
  // the scaled height itself. At width 180 the scale is 0.5, the height 225 and the shift (225 -
  // 450) / 2 = -112.5. The shift stands before the scale and so counts in unscaled points; the
  // other way round it would shrink to -56.25 and the card would sit too low.
  return (
    <View style={[styles.fitOuter, { height: height * scale }]} onLayout={onLayout} testID="fitted-passport">
      <View
        style={{
          width,
          height,
          // Scaling happens about the centre; shift so the scaled card sits at the top.
          transform: [{ translateY: (height * scale - height) / 2 }, { scale }],
        }}
      >
        {children}
      </View>
    </View>
  );
}

/** The card's own type: the same face for every text, whatever the theme installs. */
const face = passportFontFamily ? { fontFamily: passportFontFamily } : {};

/**
 * The fixed width leaves the body 360 - 36 = 324 points across and the product text 324 - 86 - 14
 * = 224. Caption spacing is missing here because it depends on the script and is added by spaced()
 * at render. React Native takes lineHeight in points, not as a factor, hence 9.5 * 1.35 = 12.825
 * for the note.
 */
const styles = StyleSheet.create({
  shadow: {
    width: passportSize.width,
    height: passportSize.height,
    borderRadius: 22,
    backgroundColor: palette.surface,
    ...shadowStyle(palette.shadowRaised),
  },
  card: {
    flex: 1,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: palette.surface,
  },
  header: {
    backgroundColor: palette.ink,
    paddingHorizontal: 20,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: { marginLeft: 9, flex: 1 },
  wordmark: { ...face, color: '#FFFFFF', fontSize: 14, fontWeight: '800', letterSpacing: 2.4 },
  cardName: { ...face, color: palette.mint, fontSize: 9 },
  body: { flex: 1, paddingLeft: 18, paddingTop: 16, paddingRight: 18, paddingBottom: 14, alignItems: 'stretch' },
  productRow: { flexDirection: 'row' },
  thumb: {
    width: 86,
    height: 86,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: palette.hairline,
    overflow: 'hidden',
    backgroundColor: palette.hairline,
  },
  thumbImage: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  placeholderBrand: {
    ...face,
    marginTop: 4,
    fontSize: 9,
    fontWeight: '700',
    color: palette.inkMuted,
    textAlign: 'center',
  },
  productText: { flex: 1, marginLeft: 14 },
  title: { ...face, fontSize: 15, fontWeight: '600', color: palette.ink, lineHeight: 20 },
  brand: { ...face, marginTop: 5, fontSize: 12, fontWeight: '400', color: palette.inkMuted },
  tag: {
    marginTop: 6,
    alignSelf: 'flex-start',
    backgroundColor: palette.primarySoft,
    borderRadius: 6,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  tagText: { ...face, fontSize: 9, fontWeight: '700', color: palette.primary },
  facts: { marginTop: 14, flexDirection: 'row' },
  fact: { flex: 1 },
  caption: { ...face, fontSize: 9, fontWeight: '700', color: palette.inkMuted },
  factValue: { ...face, fontSize: 12.5, fontWeight: '600', color: palette.ink },
  statusBlock: { marginTop: 14 },
  statusLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  daysLeft: { ...face, fontSize: 11, fontWeight: '600' },
  track: { marginTop: 6, height: 7, borderRadius: 4, backgroundColor: palette.hairline, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4 },
  resale: {
    marginTop: 12,
    backgroundColor: palette.primarySoft,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  resaleLeft: { flex: 1 },
  resaleCaption: { ...face, fontSize: 9, color: palette.primary },
  resaleValue: { ...face, fontSize: 17, fontWeight: '600', color: palette.ink },
  resaleRight: { ...face, fontSize: 11, color: palette.inkMuted, marginLeft: 8 },
  spacer: { flex: 1 },
  alsoCovered: { marginTop: 10 },
  alsoCoveredText: { ...face, fontSize: 10.5, lineHeight: 14, color: palette.ink, marginTop: 2 },
  qrRow: { flexDirection: 'row', alignItems: 'center' },
  qrBox: {
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: palette.hairline,
    borderRadius: 8,
    padding: 4,
  },
  qrText: { flex: 1, marginLeft: 12 },
  scanTitle: { ...face, fontSize: 9, fontWeight: '700', color: palette.ink },
  note: { ...face, marginTop: 3, fontSize: 9.5, fontWeight: '400', color: palette.inkMuted, lineHeight: 9.5 * 1.35 },
  fitOuter: { width: '100%', alignItems: 'center' },
});
