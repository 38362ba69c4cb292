// The passport card full size in a sheet, shared as a PNG image; and the inline preview the item
// screen shows.
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Snackbar } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { useLog, useVault } from '../../data/hooks/appServices';
import { useCoverages } from '../../data/hooks/coverageHooks';
import { useSharePassport } from '../../data/hooks/itemHooks';
import { BoundaryKey, PassportGenerator } from '../../data/services/passportGenerator';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import type { ViewCapturer } from '../../platform/viewCapture';
import { ModalSheet } from '../shared/ModalSheet';
import type { ScreenContext } from '../shared/SheetHost';
import { snackDurationMs } from '../shared/SheetHost';
import { FilledButton, TextButton } from '../shared/ui/Buttons';
import { useBusy } from '../shared/ui/useBusy';
import { useIsShown } from '../shared/ui/useIsShown';

import { CaptureBoundary } from './CaptureBoundary';
import { FittedPassport, PassportCard } from './PassportCard';

export interface PassportSheetProps {
  item: WarrantyItem;
  receiptBytes: Uint8Array | null;
  onClose: () => void;
  /** The platform's view renderer; tests give their own. */
  capturer?: ViewCapturer;
}

/**
 * A press on the share button runs share inside useBusy, which disables the button and shows the
 * spinner until the work ends. Closing by button, back, outside tap or drag goes through onClose,
 * also during a share.
 */
function PassportSheetView({ item, receiptBytes, onClose, capturer }: PassportSheetProps) {
  const l10n = useL10n();
  const log = useLog();
  const sharePassport = useSharePassport();
  const { tt, components } = useSorvikTheme();
  // CaptureBoundary and sharePassport must get the same key object, as it links the share to the
  // area to draw. The initializer runs once, so the key stays the same across renders.
  const [boundaryKey] = useState(() => new BoundaryKey());
  // Null means no snack bar. The key is the time of the failure, so a later failure mounts a new
  // Snackbar with its own full display time.
  const [failure, setFailure] = useState<{ key: number } | null>(null);
  const { busy: sharing, run } = useBusy();
  const isShown = useIsShown();
  const coverages = useCoverages(item.id).value;

  const share = () =>
    run(async () => {
      // Errors end here, so a failed share still lets run finish and the button come back.
      try {
        await sharePassport(boundaryKey, item, l10n.passportShareText(item.title));
      } catch (error) {
        // Logged before the check below, so a failure is recorded even when the sheet has closed
        // in the meantime.
        log(`Passport share failed: ${String(error)}`);
        if (isShown()) setFailure({ key: Date.now() });
      }
    });

  return (
    <ModalSheet onRequestClose={onClose} onTapOutside={onClose} onDragDown={onClose} testID="passport-sheet">
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[tt.subtitle, styles.center]}>
          {l10n.passportSheetTitle}
        </Text>
        <Text style={[tt.caption, styles.center]}>{l10n.passportSheetIntro}</Text>
        <View style={styles.cardArea}>
          <FittedPassport>
            <CaptureBoundary boundaryKey={boundaryKey} capturer={capturer}>
              <PassportCard item={item} receiptBytes={receiptBytes} coverages={coverages} />
            </CaptureBoundary>
          </FittedPassport>
        </View>
        <FilledButton
          testID="passport-share"
          icon={
            sharing
              ? () => <ActivityIndicator size={16} color="#FFFFFF" testID="passport-share-spinner" />
              : 'share-variant'
          }
          disabled={sharing}
          onPress={() => void share()}
        >
          {l10n.shareAsImage}
        </FilledButton>
        <TextButton icon="close" onPress={onClose}>
          {l10n.close}
        </TextButton>
      </ScrollView>
      <Snackbar
        key={failure?.key ?? 0}
        visible={failure != null}
        duration={snackDurationMs}
        onDismiss={() => setFailure(null)}
        style={components.snackbar.style}
      >
        {l10n.passportShareFailed}
      </Snackbar>
    </ModalSheet>
  );
}

/** Opens the sheet over the calling screen; completes when it is closed. */
async function show(
  ctx: ScreenContext,
  item: WarrantyItem,
  receiptBytes: Uint8Array | null,
  options: { capturer?: ViewCapturer } = {},
): Promise<void> {
  // The arrow function around close drops whatever arguments the buttons pass, so a press event
  // never becomes the sheet's result.
  await ctx.present<void>((close) => (
    <PassportSheetView item={item} receiptBytes={receiptBytes} onClose={() => close()} capturer={options.capturer} />
  ));
}

/**
 * One export serves both as the component and as PassportSheet.show, which other screens call.
 */
export const PassportSheet = Object.assign(PassportSheetView, { show });

/**
 * The card inline, with the item's first bill photo. When the first bill photo changes the old
 * picture goes at once and the new one is read; only the latest read may set the picture, so a
 * slow read of a replaced photo can never overwrite the new one.
 */
export function PassportPreview({ item }: { item: WarrantyItem }) {
  const vault = useVault();
  // Null when the item has no photos. The effect below depends on this path, so edits to the title
  // or to later photos read nothing again.
  const firstBill = item.receiptPaths[0] ?? null;
  // The bytes are kept with the path they were read for, so a render can tell whether they still
  // belong to the item.
  const [loaded, setLoaded] = useState<{ path: string | null; bytes: Uint8Array | null }>({ path: null, bytes: null });
  // Gives the effect the latest item without making item a dependency; otherwise each new item
  // object would start another read.
  const itemRef = useRef(item);
  itemRef.current = item;

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it when the vault or path changes or
    // the preview unmounts, and a read that finishes later is dropped.
    let current = true;
    void PassportGenerator.loadReceiptBytes(vault, itemRef.current).then((bytes) => {
      if (current) setLoaded({ path: firstBill, bytes });
    });
    return () => {
      current = false;
    };
  }, [vault, firstBill]);

  // Hides an outdated picture in the same render that brings the new path. After a change from
  // receipt_a to receipt_b, loaded.path is still receipt_a, so the card gets null until the new
  // read sets both fields.
  const bytes = loaded.path === firstBill ? loaded.bytes : null;
  const coverages = useCoverages(item.id).value;
  return (
    <View testID="passport-preview" style={styles.preview}>
      <FittedPassport>
        <PassportCard item={item} receiptBytes={bytes} coverages={coverages} />
      </FittedPassport>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 20, gap: 12, alignItems: 'stretch' },
  center: { textAlign: 'center' },
  cardArea: { alignItems: 'center', paddingVertical: 8 },
  preview: { alignItems: 'center', alignSelf: 'stretch' },
});
