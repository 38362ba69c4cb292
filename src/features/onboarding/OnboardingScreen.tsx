// The first screen of a fresh install: three swipeable slides, then one step that asks for the
// notification permission and marks onboarding as done (the home chooser then shows the dashboard).
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useSorvikTheme } from '../../core/theme';
import { useWriteSettings } from '../../data/hooks/appServices';
import { useNotificationPermission } from '../../data/hooks/settingsHooks';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { useL10n } from '../../l10n/l10nContext';
import { FilledButton, TextButton } from '../shared/ui/Buttons';
import { useIsShown } from '../shared/ui/useIsShown';

type IconName = keyof typeof MaterialCommunityIcons.glyphMap;

interface Slide {
  icon: IconName;
  title: (l10n: AppLocalizations) => string;
  body: (l10n: AppLocalizations) => string;
}

const slides: readonly Slide[] = [
  { icon: 'shield-lock-outline', title: (l) => l.onboardingPrivacyTitle, body: (l) => l.onboardingPrivacyBody },
  { icon: 'radar', title: (l) => l.onboardingRadarTitle, body: (l) => l.onboardingRadarBody },
  {
    icon: 'badge-account-horizontal-outline',
    title: (l) => l.onboardingDocumentsTitle,
    body: (l) => l.onboardingDocumentsBody,
  },
];

const slideMs = 320;
const dotMs = 220;

export function OnboardingScreen() {
  const l10n = useL10n();
  const askPermission = useNotificationPermission();
  const writeSettings = useWriteSettings();
  const isShown = useIsShown();
  const { palette } = useSorvikTheme();
  const { width } = useWindowDimensions();
  const list = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  const [finishing, setFinishing] = useState(false);
  // A horizontal list does not stretch its items to its own height: each slide is given it.
  const [height, setHeight] = useState(0);
  // Guards against a second tap landing before the disabled state has been drawn.
  const finishingRef = useRef(false);
  const offset = useRef(new Animated.Value(0)).current;
  // While "Next" drives the list, its scroll events would briefly report the page being left.
  const sliding = useRef(false);

  useEffect(() => {
    const follow = offset.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    return () => {
      offset.removeListener(follow);
      offset.stopAnimation();
    };
  }, [offset]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (sliding.current) return;
    const page = width > 0 ? Math.round(e.nativeEvent.contentOffset.x / width) : 0;
    const clamped = Math.max(0, Math.min(slides.length - 1, page));
    if (clamped !== index) setIndex(clamped);
  };

  const finish = async () => {
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    // The answer does not change what follows: refusing still finishes onboarding.
    await askPermission();
    if (!isShown()) return;
    // The value is in memory at once; the home chooser need not wait for the disk.
    await writeSettings((settings) => settings.setHasCompletedOnboarding(true));
  };

  const next = () => {
    if (index >= slides.length - 1) {
      void finish();
      return;
    }
    const target = index + 1;
    setIndex(target);
    offset.stopAnimation();
    offset.setValue(index * width);
    sliding.current = true;
    Animated.timing(offset, {
      toValue: target * width,
      duration: slideMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(() => {
      sliding.current = false;
    });
  };

  const last = index >= slides.length - 1;

  return (
    <SafeAreaView testID="onboarding-screen" style={[styles.page, { backgroundColor: palette.background }]}>
      <View style={styles.top}>
        <TextButton onPress={() => void finish()} disabled={finishing}>
          {l10n.skip}
        </TextButton>
      </View>
      <FlatList
        ref={list}
        testID="onboarding-slides"
        // Reachable from the keyboard, so the slides can be scrolled without a pointer.
        tabIndex={0}
        data={slides}
        keyExtractor={(s) => s.icon}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        // Until the list has its height the slides sit at the top; they are not drawn there, so
        // they do not visibly jump to the middle once it is known.
        style={[styles.slides, height === 0 && styles.unmeasured]}
        onLayout={(e) => setHeight(e.nativeEvent.layout.height)}
        renderItem={({ item }) => (
          <SlideView icon={item.icon} title={item.title(l10n)} body={item.body(l10n)} width={width} height={height} />
        )}
      />
      <Dots count={slides.length} current={index} label={l10n.pageOf(index + 1, slides.length)} />
      <View style={styles.bottom}>
        <FilledButton
          onPress={next}
          disabled={finishing}
          icon={({ size, color }) => <MaterialCommunityIcons name="arrow-right" size={size} color={color} />}
          contentStyle={styles.reverse}
        >
          {last ? l10n.startVaulting : l10n.next}
        </FilledButton>
      </View>
    </SafeAreaView>
  );
}

function SlideView({
  icon,
  title,
  body,
  width,
  height,
}: {
  icon: IconName;
  title: string;
  body: string;
  width: number;
  height: number;
}) {
  const { palette, tt } = useSorvikTheme();
  return (
    <View style={[styles.slide, { width, minHeight: height }]}>
      <View style={[styles.tile, { backgroundColor: palette.primarySoft }]}>
        <MaterialCommunityIcons name={icon} size={60} color={palette.primaryText} />
      </View>
      <Text accessibilityRole="header" style={[tt.headline, styles.title]}>
        {title}
      </Text>
      <Text style={[tt.body, styles.body, { color: palette.inkSoft }]}>{body}</Text>
    </View>
  );
}

function Dots({ count, current, label }: { count: number; current: number; label: string }) {
  return (
    // One picture of where the reader is ("Page 1 of 3"), not three separate dots.
    <View accessible role="img" aria-label={label} style={styles.dots}>
      {Array.from({ length: count }, (_v, i) => (
        <Dot key={i} active={i === current} />
      ))}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const { palette } = useSorvikTheme();
  const width = useRef(new Animated.Value(active ? 22 : 8)).current;
  const was = useRef(active);
  useEffect(() => {
    if (was.current === active) return;
    was.current = active;
    Animated.timing(width, {
      toValue: active ? 22 : 8,
      duration: dotMs,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [active, width]);
  return (
    <Animated.View
      importantForAccessibility="no"
      style={[styles.dot, { width, backgroundColor: active ? palette.emerald : palette.slate }]}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingTop: 8, minHeight: 48 },
  slides: { flex: 1 },
  unmeasured: { opacity: 0 },
  slide: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  tile: { width: 132, height: 132, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 32, textAlign: 'center' },
  body: { marginTop: 12, textAlign: 'center', maxWidth: 420 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, paddingVertical: 20 },
  dot: { height: 8, borderRadius: 4 },
  bottom: { paddingHorizontal: 24, paddingBottom: 24 },
  reverse: { flexDirection: 'row-reverse' },
});
