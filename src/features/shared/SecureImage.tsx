// The one element that shows a vault photo: spinner while the vault decrypts, the picture, or a
// lock with the vault's reason. The full-screen viewer adds pinch zoom and the B&W boost.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSorvikTheme, withAlpha } from '../../core/theme';
import { VaultException, type VaultFileService } from '../../data/services/vaultFileService';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';

import { decodeTargetWidth } from './secureImageMath';
import { SecurePicture, type PictureFit } from './SecurePicture';
import type { ScreenContext } from './SheetHost';
import { IconAction } from './ui/Buttons';
import { useIsShown } from './ui/useIsShown';
import { ZoomArea } from './ZoomArea';

/** User text for any error of a vault read; never fails. */
export function vaultErrorMessage(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof VaultException) {
    switch (error.error) {
      case 'missing':
        return l10n.vaultMissing;
      case 'damaged':
        return l10n.vaultDamaged;
      case 'unreadable':
        return l10n.vaultUnreadable;
    }
  }
  return l10n.vaultCannotOpen;
}

export interface SecureImageProps {
  vault: Pick<VaultFileService, 'readBytes'>;
  fileName: string;
  fit?: PictureFit;
  /** Pan and pinch zoom, decoded at double resolution. */
  zoomable?: boolean;
  showContrastToggle?: boolean;
  initialContrast?: boolean;
  borderRadius?: number;
  semanticLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Loaded {
  fileName: string;
  bytes: Uint8Array | null;
  error: unknown;
}

export function SecureImage({
  vault,
  fileName,
  fit = 'cover',
  zoomable = false,
  showContrastToggle = false,
  initialContrast = false,
  borderRadius,
  semanticLabel,
  style,
  testID,
}: SecureImageProps) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [contrast, setContrast] = useState(initialContrast);
  const [boxWidth, setBoxWidth] = useState<number | null>(null);
  const generation = useRef(0);
  const isShown = useIsShown();
  const vaultRef = useRef(vault);
  vaultRef.current = vault;

  // A new file name clears what was shown at once, also when it returns to an earlier name.
  const [loadedFor, setLoadedFor] = useState(fileName);
  if (loadedFor !== fileName) {
    setLoadedFor(fileName);
    setLoaded(null);
  }

  // Only a new file name reloads; a late answer to an older load is dropped.
  useEffect(() => {
    const mine = ++generation.current;
    vaultRef.current.readBytes(fileName).then(
      (bytes) => {
        if (isShown() && generation.current === mine) setLoaded({ fileName, bytes, error: null });
      },
      (error: unknown) => {
        if (isShown() && generation.current === mine)
          setLoaded({ fileName, bytes: null, error: error ?? new Error('read failed') });
      },
    );
  }, [fileName, isShown]);

  // What belongs to another file name is not shown, not even for one frame.
  const current = loaded?.fileName === fileName ? loaded : null;
  const bytes = current?.bytes ?? null;
  const error = current && !current.bytes ? current.error : null;

  const onLayout = (event: LayoutChangeEvent) => {
    // Unrounded: the decode width rounds the product, not the box.
    const width = event.nativeEvent.layout.width;
    setBoxWidth((w) => (w === width ? w : width));
  };

  let body;
  if (bytes) {
    const picture = (
      <SecurePicture
        bytes={bytes}
        fit={fit}
        contrast={contrast}
        label={semanticLabel}
        decodeWidth={decodeTargetWidth(boxWidth && boxWidth > 0 ? boxWidth : null, PixelRatio.get(), zoomable)}
        boxWidth={boxWidth}
      />
    );
    body = zoomable ? <ZoomArea>{picture}</ZoomArea> : picture;
  } else if (error) {
    body = (
      <View style={[styles.box, { backgroundColor: palette.surface }]} testID="secure-image-error">
        <MaterialCommunityIcons name="lock-outline" size={26} color={palette.inkMuted} testID="icon-lock-outline" />
        <Text style={[tt.caption, styles.message]} numberOfLines={3} ellipsizeMode="tail">
          {vaultErrorMessage(l10n, error)}
        </Text>
      </View>
    );
  } else {
    body = (
      <View style={[styles.box, { backgroundColor: palette.surface }]} testID="secure-image-loading">
        <ActivityIndicator size="small" color={palette.primary} />
      </View>
    );
  }

  return (
    <View
      testID={testID}
      onLayout={onLayout}
      style={[styles.root, style, borderRadius != null ? { borderRadius, overflow: 'hidden' } : null]}
    >
      {body}
      {showContrastToggle && bytes ? (
        <View style={styles.toggle}>
          <ContrastToggle value={contrast} onChanged={setContrast} />
        </View>
      ) : null}
    </View>
  );
}

/** The B&W boost switch over a photo (`_ContrastToggle`). */
function ContrastToggle({ value, onChanged }: { value: boolean; onChanged(next: boolean): void }) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="togglebutton"
      accessibilityLabel={l10n.bwBoostA11y}
      accessibilityState={{ checked: value }}
      style={[styles.pill, { backgroundColor: withAlpha('#000000', Math.round(0.7 * 255)) }]}
      testID="contrast-toggle"
    >
      <MaterialCommunityIcons name={value ? 'circle-half-full' : 'circle-half'} size={18} color="#FFFFFF" />
      <Text style={[tt.label, styles.pillText]}>{value ? l10n.bwBoostOn : l10n.bwBoost}</Text>
    </Pressable>
  );
}

export const _ContrastToggle = ContrastToggle;

export interface SecureImageViewerProps {
  vault: Pick<VaultFileService, 'readBytes'>;
  fileName: string;
  title: string;
  initialContrast: boolean;
  onClose(): void;
}

/** The full-screen page: black, the title in a black bar, the whole photo zoomable. */
function SecureImageViewerPage({ vault, fileName, title, initialContrast, onClose }: SecureImageViewerProps) {
  const l10n = useL10n();
  const { tt } = useSorvikTheme();
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} presentationStyle="fullScreen" statusBarTranslucent>
      <SafeAreaView style={styles.viewerPage} edges={['top', 'bottom', 'left', 'right']} testID="secure-image-viewer">
        <View style={styles.viewerBar}>
          <IconAction icon="arrow-left" color="#FFFFFF" onPress={onClose} label={l10n.goBack} />
          <Text accessibilityRole="header" numberOfLines={1} style={[tt.subtitle, styles.viewerTitle]}>
            {title}
          </Text>
        </View>
        <SecureImage
          vault={vault}
          fileName={fileName}
          fit="contain"
          zoomable
          showContrastToggle
          initialContrast={initialContrast}
          semanticLabel={title}
          style={styles.viewerImage}
        />
      </SafeAreaView>
    </Modal>
  );
}

/**
 * Opens the full-screen viewer over the calling screen; completes when the user leaves it.
 * Callers pass the "thermal_contrast" setting read at this moment as the initial contrast.
 */
async function openViewer(
  ctx: ScreenContext,
  initialContrast: boolean,
  fileName: string,
  title: string,
  vault: Pick<VaultFileService, 'readBytes'>,
): Promise<void> {
  await ctx.present<void>((close) => (
    <SecureImageViewerPage
      vault={vault}
      fileName={fileName}
      title={title}
      initialContrast={initialContrast}
      onClose={() => close()}
    />
  ));
}

/** The page itself, and `SecureImageViewer.open(ctx, initialContrast, fileName, title, vault)`. */
export const SecureImageViewer = Object.assign(SecureImageViewerPage, { open: openViewer });

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  box: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', padding: 12 },
  message: { textAlign: 'center', marginTop: 8 },
  toggle: { position: 'absolute', right: 12, bottom: 12 },
  pill: { minHeight: 44, borderRadius: 999, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', gap: 8 },
  pillText: { color: '#FFFFFF' },
  viewerPage: { flex: 1, backgroundColor: '#000000' },
  viewerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingRight: 16,
    minHeight: 56,
  },
  viewerTitle: { color: '#FFFFFF', flex: 1 },
  viewerImage: { flex: 1 },
});
