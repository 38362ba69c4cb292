// The sheet that starts a new warranty: scan, photograph, import or type it in. A capture runs
// with the app lock held off (the camera or scanner is in front), shows a progress view that
// cannot be dismissed, and hands its draft to the review sheet.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useRef } from 'react';
import { LayoutAnimation, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useSorvikTheme } from '../../core/theme';
import { useLog } from '../../data/hooks/appServices';
import { useCapture, useDiscardDraft, type CaptureKind } from '../../data/hooks/captureHooks';
import { IngestionCancelled, IngestionDraft } from '../../data/services/ingestionService';
import { VaultException } from '../../data/services/vaultFileService';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';
import { ModalSheet } from '../shared/ModalSheet';
import { vaultErrorMessage } from '../shared/SecureImage';
import type { ScreenContext } from '../shared/SheetHost';
import { TextButton } from '../shared/ui/Buttons';
import { usePrompt } from '../shared/ui/Prompt';
import { useBusy } from '../shared/ui/useBusy';
import { useIsShown } from '../shared/ui/useIsShown';
import { VerificationSheet } from '../verification/VerificationSheet';

export type { CaptureKind } from '../../data/hooks/captureHooks';

/** The plain-language reason a capture failed. */
export function describeCaptureError(l10n: AppLocalizations, error: unknown): string {
  // Vault errors come first because they have messages of their own, whatever code they may carry.
  if (error instanceof VaultException) return vaultErrorMessage(l10n, error);
  // Anything can be thrown, so the value is read with care: null and undefined give an undefined
  // code and end in the general text.
  const code = (error as { code?: unknown } | null)?.code;
  // A numeric code such as 404 skips the check and gets the general text.
  if (typeof code === 'string') {
    // Compared in lower case and by part: E_CAMERA_ACCESS becomes e_camera_access, which contains
    // camera_access, so it counts as a denied permission.
    const lower = code.toLowerCase();
    if (lower.includes('camera_access') || lower.includes('permission')) return l10n.capturePermissionError;
  }
  return l10n.captureGenericError;
}

/**
 * What the scanner hands to its opener. The discard call travels with the draft because the opener
 * is a plain function and cannot use the hook that deletes drafts.
 */
interface ScannerResult {
  draft: IngestionDraft;
  /** Deletes the draft's pages when nobody is left to review them. */
  discard(): Promise<void>;
}

const sizeChange = {
  duration: 200,
  update: { type: LayoutAnimation.Types.easeInEaseOut },
  create: { type: LayoutAnimation.Types.easeInEaseOut, property: LayoutAnimation.Properties.opacity },
};

/**
 * configureNext applies to the next layout change, so this has to be called before the state
 * update that changes the sheet's height. On the web the change happens without animation.
 */
function animateSize() {
  if (Platform.OS !== 'web') LayoutAnimation.configureNext(sizeChange);
}

interface OptionRow {
  key: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  title: string;
  subtitle: string;
  onPress(): void;
}

/**
 * Shows either the options or the progress view, depending on busy. A capture ends in handOver, in
 * a discarded draft, in a silent return to the options or in an error dialog; leaving with or
 * without a draft goes through close.
 */
export function ScannerSheet({ onClose }: { onClose(result?: ScannerResult): void }) {
  const l10n = useL10n();
  const log = useLog();
  const capture = useCapture();
  const discardDraft = useDiscardDraft();
  const { palette, tt } = useSorvikTheme();
  const { busy, run, isBusy } = useBusy();
  const isShown = useIsShown();
  const prompt = usePrompt({ inSheet: true });
  // A ref rather than state, so a second call in the same moment already sees it set, without
  // waiting for a render.
  const closed = useRef(false);

  // Reports to the opener once at most, and not after the sheet has gone. Without the guard, a
  // quick double tap on an option or on Close could complete the sheet twice.
  const close = (result?: ScannerResult) => {
    if (!isShown() || closed.current) return;
    closed.current = true;
    onClose(result);
  };

  // Used for back, outside tap and drag, which stay possible during a capture and are ignored
  // then. It asks isBusy() for the current state and not the value from the last render.
  const closeIfIdle = () => {
    if (!isBusy()) close();
  };

  const handOver = (draft: IngestionDraft) => close({ draft, discard: () => discardDraft(draft) });

  const runCapture = (kind: CaptureKind) => {
    // Stops a double tap before the animation is set up; the second press can arrive while the
    // options are still on screen.
    if (isBusy()) return;
    animateSize();
    void run(async () => {
      try {
        const draft = await capture(kind);
        // The sheet can disappear while the camera is in front. Nobody would review the draft
        // then, so its pages are deleted here.
        if (!isShown()) {
          await discardDraft(draft);
          return;
        }
        handOver(draft);
      } catch (error) {
        // Backing out is a choice and not a failure, so it is neither logged nor shown. The
        // finally block still runs and the options come back.
        if (error instanceof IngestionCancelled) return;
        log(`Capture failed: ${String(error)}`);
        // The dialog is awaited inside the busy run, so the options return after it has been
        // answered. With the sheet gone there is no place for it, and the log line is all that
        // remains.
        if (isShown())
          await prompt.ask({
            title: l10n.captureErrorTitle,
            message: describeCaptureError(l10n, error),
            choices: [{ label: l10n.close, value: undefined }],
            dismissValue: undefined,
            testID: 'capture-error-dialog',
          });
      } finally {
        // Prepares the change back from the progress view to the options, which follows when the
        // run ends.
        if (isShown()) animateSize();
      }
    });
  };

  // The order matters: the first entry is drawn as the highlighted one.
  const options: OptionRow[] = [
    {
      key: 'scan',
      icon: 'line-scan',
      title: l10n.scanDocument,
      subtitle: l10n.scanDocumentSubtitle,
      onPress: () => void runCapture('scanWithDocumentScanner'),
    },
    {
      key: 'camera',
      icon: 'camera-outline',
      title: l10n.takePhoto,
      subtitle: l10n.takePhotoSubtitle,
      onPress: () => void runCapture('captureFromCamera'),
    },
    {
      key: 'gallery',
      icon: 'image-multiple-outline',
      title: l10n.importFromGallery,
      subtitle: l10n.importFromGallerySubtitle,
      onPress: () => void runCapture('importFromGallery'),
    },
    {
      key: 'manual',
      icon: 'keyboard-outline',
      title: l10n.enterManually,
      subtitle: l10n.enterManuallySubtitle,
      // Typing needs no capture, so the ready-made manual draft goes straight to the opener, by
      // the same path as a captured one.
      onPress: () => {
        if (!isBusy()) handOver(IngestionDraft.manual);
      },
    },
  ];

  return (
    <ModalSheet
      onRequestClose={closeIfIdle}
      onTapOutside={closeIfIdle}
      onDragDown={closeIfIdle}
      testID="scanner-sheet"
      overlay={prompt.element}
    >
      {busy ? (
        <View style={styles.progress} testID="scanner-progress" accessibilityLiveRegion="polite">
          <ActivityIndicator size="large" color={palette.primary} />
          <Text style={[tt.subtitle, styles.progressTitle]}>{l10n.readingBill}</Text>
          <Text style={[tt.caption, styles.center]}>{l10n.readingBillNote}</Text>
        </View>
      ) : (
        <View style={styles.body}>
          <Text accessibilityRole="header" style={tt.title}>
            {l10n.addAWarranty}
          </Text>
          <Text style={[tt.bodySmall, styles.intro]}>{l10n.scannerIntro}</Text>
          {options.map((option, index) => {
            // Goes by position and not by key, so moving another option to the top moves the
            // highlight with it.
            const featured = index === 0;
            return (
              <Pressable
                key={option.key}
                testID={`scanner-option-${option.key}`}
                onPress={option.onPress}
                accessibilityRole="button"
                accessibilityLabel={`${option.title}. ${option.subtitle}`}
                style={({ pressed }) => [
                  styles.row,
                  featured
                    ? { backgroundColor: palette.inkSurface, borderColor: palette.inkSurface }
                    : { backgroundColor: palette.surface, borderColor: palette.hairline },
                  pressed ? styles.pressed : null,
                ]}
              >
                <MaterialCommunityIcons name={option.icon} size={26} color={featured ? palette.emerald : palette.ink} />
                <View style={styles.rowText}>
                  <Text style={[tt.bodyStrong, featured ? styles.white : null]}>{option.title}</Text>
                  <Text style={[tt.caption, { color: featured ? palette.mint : palette.inkMuted }]}>
                    {option.subtitle}
                  </Text>
                </View>
                <MaterialCommunityIcons
                  name="chevron-right"
                  size={22}
                  color={featured ? palette.mint : palette.inkMuted}
                />
              </Pressable>
            );
          })}
          <TextButton icon="close" onPress={() => close()} style={styles.closeButton} testID="scanner-close">
            {l10n.close}
          </TextButton>
        </View>
      )}
    </ModalSheet>
  );
}

/**
 * Shows the scanner; a draft that comes back opens the review sheet in create mode while the
 * calling screen is still shown. Completes when the review sheet (or the scanner) is closed.
 */
async function openScanner(ctx: ScreenContext): Promise<void> {
  // Completes with undefined when the user closes the scanner without a draft, and there is
  // nothing more to do.
  const result = await ctx.present<ScannerResult>((close) => <ScannerSheet onClose={close} />);
  if (!result) return;
  // Checked again here because the calling screen may have gone between the scanner's hand-over
  // and this point.
  if (!ctx.isShown) {
    // Nobody is left to review it: the pages would stay in the vault with no record.
    await result.discard();
    return;
  }
  // Awaited so that the caller's promise covers the review sheet as well as the scanner.
  await VerificationSheet.create(ctx, result.draft);
}

export const ScannerScreen = { open: openScanner };

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 8, gap: 10 },
  intro: { marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 64,
  },
  rowText: { flex: 1, gap: 2 },
  white: { color: '#FFFFFF' },
  pressed: { opacity: 0.85 },
  closeButton: { alignSelf: 'center', marginTop: 4 },
  progress: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 36, gap: 10 },
  progressTitle: { marginTop: 10 },
  center: { textAlign: 'center' },
});
