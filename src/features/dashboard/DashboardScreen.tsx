// The home screen: every active warranty as a card in urgency order, with search, category
// chips, the figures banner, the archive view and the expiry radar.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Chip, FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routeTypes';
import { SorvikLabels } from '../../core/l10n/labels';
import { useSorvikTheme } from '../../core/theme';
import type { ProductCategory } from '../../data/models/warrantyEnums';
import type { WarrantyItem } from '../../data/models/warrantyItem';
import {
  allItemsProvider,
  appSettingsProvider,
  archivedItemsProvider,
  clockProvider,
  dashboardStatsProvider,
  hapticsProvider,
  platformServicesProvider,
  useAsyncNode,
  useGraph,
  useNode,
  usedCategoriesProvider,
  warrantyActionsProvider,
} from '../../data/providers/appProviders';
import { DashboardFilter } from '../../data/repositories/dashboardStats';
import { settingKeys } from '../../data/services/appSettings';
import { useL10n } from '../../l10n/l10nContext';
import { BannerSkeleton, MetricBanner } from '../shared/MetricBanner';
import { useScreenContext } from '../shared/SheetHost';
import { SorvikLogo } from '../shared/SorvikLogo';
import { categoryIcon } from '../shared/statusVisual';
import { WarrantyCard } from '../shared/WarrantyCard';

import {
  chipCategories,
  easeOutCubic,
  emptyCase,
  feedState,
  headerAction,
  initialDashboardState,
  listedValue,
  radarItems,
  scrollToTopMs,
  sectionTitle,
  type DashboardFilterState,
  type RadarKind,
} from './dashboardState';
import { ExpiryRadarSheet } from './ExpiryRadarSheet';
import { sheetFlows } from './sheetFlows';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const fabSpace = 104;

export function DashboardScreen() {
  const l10n = useL10n();
  const graph = useGraph();
  const navigation = useNavigation<Navigation>();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const { palette, tt, components } = useSorvikTheme();
  const clock = useNode(clockProvider);
  const settings = useNode(appSettingsProvider);

  const [state, setState] = useState<DashboardFilterState>(initialDashboardState);
  const [radar, setRadar] = useState<RadarKind | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const searchRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<WarrantyItem>>(null);
  const scrollOffset = useRef(0);
  const scrollFrame = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelAnimationFrame(scrollFrame.current);
    };
  }, []);

  const active = useAsyncNode(allItemsProvider);
  const archived = useAsyncNode(archivedItemsProvider);
  const stats = useAsyncNode(dashboardStatsProvider);
  const used = useAsyncNode(usedCategoriesProvider);
  const watched = state.showArchived ? archived : active;
  const list = listedValue(watched);
  const filtered = useMemo(
    () => DashboardFilter.apply(list, state.selectedCategory, state.query).items,
    [list, state.selectedCategory, state.query],
  );
  const archivedCount = listedValue(archived).length;
  const feed = feedState(watched, filtered.length);
  const usedValue =
    used.state === 'ready' ? used.value : used.state === 'loading' && 'previous' in used ? used.previous : null;
  const categories = useMemo(() => chipCategories(usedValue), [usedValue]);
  // While the figures are read again after a change, the last ones stay up instead of a flash.
  const statsValue =
    stats.state === 'ready' ? stats.value : stats.state === 'loading' && 'previous' in stats ? stats.previous : null;

  const openItem = useCallback(
    (item: WarrantyItem) => navigation.push('ItemDetail', { itemId: item.id }),
    [navigation],
  );

  const addWarranty = () => {
    if (graph.read(hapticsProvider))
      void graph
        .read(platformServicesProvider)
        .system.haptics.play('medium')
        .catch(() => undefined);
    void sheetFlows().addWarranty(context);
  };

  const scrollToTop = () => {
    cancelAnimationFrame(scrollFrame.current);
    const from = scrollOffset.current;
    if (from <= 0) return;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / scrollToTopMs);
      listRef.current?.scrollToOffset({ offset: from * (1 - easeOutCubic(t)), animated: false });
      if (t < 1) scrollFrame.current = requestAnimationFrame(step);
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  const clearAndScroll = () => {
    setState(initialDashboardState);
    searchRef.current?.clear();
    scrollToTop();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      graph.read(warrantyActionsProvider).refresh();
      await graph.read(allItemsProvider);
    } catch {
      // The list shows its own failure.
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  const title = sectionTitle(state);
  const action = headerAction(state, archivedCount);
  const currency = settings.getString(settingKeys.defaultCurrency, 'INR');

  const header = (
    <View style={styles.header}>
      <View style={styles.topBar}>
        <SorvikLogo size={34} />
        <View style={styles.flex}>
          <Text style={tt.subtitle}>{l10n.appName}</Text>
          <Text style={tt.caption}>{l10n.appSubtitle}</Text>
        </View>
        <IconButton
          icon="cog-outline"
          iconColor={palette.ink}
          accessibilityLabel={l10n.settings}
          onPress={() => navigation.push('Settings')}
          testID="settings-button"
        />
      </View>

      <View style={[styles.search, { backgroundColor: palette.surface, borderColor: palette.hairline }]}>
        <MaterialCommunityIcons name="magnify" size={20} color={palette.inkMuted} />
        <TextInput
          ref={searchRef}
          testID="search-field"
          accessibilityLabel={l10n.searchHint}
          placeholder={l10n.searchHint}
          placeholderTextColor={palette.inkMuted}
          returnKeyType="search"
          defaultValue=""
          onChangeText={(query) => setState((s) => ({ ...s, query }))}
          style={[tt.body, styles.searchInput, { color: palette.ink }]}
        />
        {state.query !== '' ? (
          <IconButton
            icon="close"
            size={18}
            iconColor={palette.inkMuted}
            accessibilityLabel={l10n.clearSearch}
            onPress={() => {
              searchRef.current?.clear();
              setState((s) => ({ ...s, query: '' }));
            }}
            style={styles.clearButton}
          />
        ) : null}
      </View>

      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <CategoryChip
          testID="chip-all"
          label={l10n.allCategories}
          selected={state.selectedCategory == null}
          onPress={() => setState((s) => ({ ...s, selectedCategory: null }))}
        />
        {categories.map((category) => (
          <CategoryChip
            key={category}
            testID={`chip-${category}`}
            icon={categoryIcon[category]}
            label={SorvikLabels.category(l10n, category)}
            selected={state.selectedCategory === category}
            onPress={() =>
              setState((s) => ({
                ...s,
                selectedCategory: s.selectedCategory === category ? null : (category as ProductCategory),
              }))
            }
          />
        ))}
      </ScrollView>

      {!state.showArchived ? (
        statsValue ? (
          <MetricBanner
            stats={statsValue}
            currency={currency}
            onExpiringPress={() => setRadar('expiring')}
            onExpiredPress={() => setRadar('expired')}
          />
        ) : stats.state === 'loading' ? (
          <BannerSkeleton />
        ) : null
      ) : null}

      <View style={styles.sectionHeader}>
        <Text accessibilityRole="header" style={[tt.subtitle, styles.flex]} numberOfLines={1}>
          {title === 'archived' ? l10n.archived : title === 'results' ? l10n.results : l10n.yourWarranties}
          {feed === 'cards' && filtered.length >= 1 ? (
            <Text style={[tt.subtitle, { color: palette.inkMuted }]}>{` (${filtered.length})`}</Text>
          ) : null}
        </Text>
        {action === 'clear' ? (
          <Button mode="text" textColor={palette.primaryText} onPress={clearAndScroll} compact>
            {l10n.clear}
          </Button>
        ) : action === 'backToActive' ? (
          <Button
            mode="text"
            textColor={palette.primaryText}
            onPress={() => setState((s) => ({ ...s, showArchived: false }))}
            compact
          >
            {l10n.backToActive}
          </Button>
        ) : action === 'showArchived' ? (
          <Button
            mode="text"
            icon="archive-outline"
            textColor={palette.primaryText}
            onPress={() => setState((s) => ({ ...s, showArchived: true }))}
            compact
          >
            {l10n.archivedCount(archivedCount)}
          </Button>
        ) : null}
      </View>
    </View>
  );

  const placeholder =
    feed === 'skeleton' ? (
      <ListSkeleton />
    ) : feed === 'error' ? (
      <ErrorState onRetry={() => void refresh()} />
    ) : feed === 'empty' ? (
      <EmptyState
        kind={emptyCase(state)}
        showArchived={state.showArchived}
        onClear={clearAndScroll}
        onScan={addWarranty}
      />
    ) : null;

  const radarList = radar ? radarItems(active.state === 'ready' ? active.value : [], radar, clock) : [];

  return (
    <View
      testID="dashboard-screen"
      style={[styles.page, { backgroundColor: palette.background, paddingTop: insets.top }]}
    >
      <FlatList
        ref={listRef}
        testID="dashboard-list"
        data={feed === 'cards' ? filtered : []}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <WarrantyCard item={item} onPress={openItem} />}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={header}
        ListEmptyComponent={placeholder}
        ListFooterComponent={<View style={{ height: fabSpace + insets.bottom }} />}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        alwaysBounceVertical
        onScroll={onScroll}
        scrollEventThrottle={32}
        initialNumToRender={6}
        maxToRenderPerBatch={8}
        windowSize={7}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void refresh()}
            colors={[palette.primary]}
            tintColor={palette.primary}
          />
        }
      />
      <FAB
        testID="add-warranty"
        icon="plus"
        label={l10n.addWarranty}
        accessibilityLabel={l10n.addWarranty}
        onPress={addWarranty}
        color={components.fab.color}
        style={[components.fab.style, styles.fab, { bottom: 16 + insets.bottom }]}
      />
      {radar ? (
        <ExpiryRadarSheet
          title={radar === 'expiring' ? l10n.expiringWithin30Title : l10n.statusExpired}
          emptyText={radar === 'expiring' ? l10n.expiringWithin30Empty : l10n.expiredEmpty}
          items={radarList}
          onClose={(opened) => {
            setRadar(null);
            if (opened) openItem(opened);
          }}
        />
      ) : null}
    </View>
  );
}

function CategoryChip({
  label,
  icon,
  selected,
  onPress,
  testID,
}: {
  label: string;
  icon?: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { palette, components } = useSorvikTheme();
  return (
    <Chip
      icon={
        icon
          ? ({ size }) => (
              <MaterialCommunityIcons name={icon as never} size={size} color={selected ? '#FFFFFF' : palette.inkSoft} />
            )
          : undefined
      }
      testID={testID}
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={selected ? components.chip.selectedStyle : components.chip.style}
      textStyle={selected ? components.chip.selectedLabelStyle : components.chip.labelStyle}
      compact
    >
      {label}
    </Chip>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

function ListSkeleton() {
  const { palette } = useSorvikTheme();
  return (
    <View testID="list-skeleton" style={styles.skeletonList}>
      {[0, 1, 2, 3].map((i) => (
        <View
          key={i}
          style={[styles.skeletonCard, { backgroundColor: palette.surface, borderColor: palette.hairline }]}
        >
          <View style={[styles.skeletonLine, { width: '60%', backgroundColor: palette.hairline }]} />
          <View style={[styles.skeletonLine, { width: '35%', backgroundColor: palette.divider }]} />
          <View style={[styles.skeletonBar, { backgroundColor: palette.hairline }]} />
        </View>
      ))}
    </View>
  );
}

function ErrorState({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  const { palette, tt, components } = useSorvikTheme();
  return (
    <View testID="list-error" style={styles.placeholder}>
      <MaterialCommunityIcons name="alert-circle-outline" size={40} color={palette.danger} />
      <Text style={[tt.bodyStrong, styles.center]}>{l10n.loadVaultFailed}</Text>
      <Button
        mode="outlined"
        onPress={onRetry}
        textColor={components.outlinedButton.textColor}
        style={styles.placeholderButton}
      >
        {l10n.tryAgain}
      </Button>
    </View>
  );
}

function EmptyState({
  kind,
  showArchived,
  onClear,
  onScan,
}: {
  kind: 'noMatches' | 'nothingArchived' | 'emptyVault';
  showArchived: boolean;
  onClear: () => void;
  onScan: () => void;
}) {
  const l10n = useL10n();
  const { palette, tt, components } = useSorvikTheme();
  const texts =
    kind === 'noMatches'
      ? { icon: 'magnify-close', title: l10n.noMatchesTitle, body: l10n.noMatchesBody }
      : kind === 'nothingArchived'
        ? { icon: 'receipt-text-outline', title: l10n.nothingArchivedTitle, body: l10n.nothingArchivedBody }
        : { icon: 'receipt-text-outline', title: l10n.emptyVaultTitle, body: l10n.emptyVaultBody };
  return (
    <View testID={`empty-${kind}`} style={styles.placeholder}>
      <View style={[styles.emptyIcon, { backgroundColor: palette.primarySoft }]}>
        <MaterialCommunityIcons name={texts.icon as never} size={30} color={palette.primaryText} />
      </View>
      <Text accessibilityRole="header" style={[tt.subtitle, styles.center]}>
        {texts.title}
      </Text>
      <Text style={[tt.bodySmall, styles.center]}>{texts.body}</Text>
      {kind === 'emptyVault' ? (
        <Button
          mode="contained"
          icon="line-scan"
          onPress={onScan}
          buttonColor={components.filledButton.buttonColor}
          textColor={components.filledButton.textColor}
          style={styles.placeholderButton}
        >
          {l10n.scanFirstBill}
        </Button>
      ) : (
        <Button
          mode="outlined"
          onPress={onClear}
          textColor={components.outlinedButton.textColor}
          style={styles.placeholderButton}
        >
          {kind === 'noMatches' && !showArchived ? l10n.clearFilters : l10n.backToActive}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20 },
  header: { gap: 14, paddingBottom: 12 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingTop: 8 },
  flex: { flex: 1 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingLeft: 14,
    minHeight: 50,
  },
  searchInput: { flex: 1, paddingHorizontal: 10, paddingVertical: 12, lineHeight: undefined },
  clearButton: { margin: 0 },
  chips: { gap: 8, paddingRight: 8 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', minHeight: 40, marginTop: 4 },
  cardGap: { height: 12 },
  fab: { position: 'absolute', right: 20 },
  skeletonList: { gap: 12 },
  skeletonCard: { borderRadius: 20, borderWidth: 1, padding: 16, gap: 10, height: 128 },
  skeletonLine: { height: 12, borderRadius: 6 },
  skeletonBar: { height: 6, borderRadius: 3, marginTop: 'auto' },
  placeholder: { alignItems: 'center', paddingVertical: 36, paddingHorizontal: 12, gap: 10 },
  placeholderButton: { marginTop: 8, borderRadius: 14 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  center: { textAlign: 'center' },
});
