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
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '../../app/routeTypes';
import { useSorvikTheme } from '../../core/theme';
import { useAppSettings, useClock, useHaptic } from '../../data/hooks/appServices';
import { useAllCoverages } from '../../data/hooks/coverageHooks';
import {
  useArchivedWarranties,
  useDashboardStats,
  useUsedCategories,
  useWarranties,
  useWarrantyChanges,
} from '../../data/hooks/warrantyHooks';
import { DashboardFilter } from '../../data/repositories/dashboardStats';
import { settingKeys } from '../../data/services/appSettings';
import type { ProductCategory } from '../../domain/entities/warrantyEnums';
import type { WarrantyItem } from '../../domain/entities/warrantyItem';
import { useL10n } from '../../l10n/l10nContext';
import { SorvikLabels } from '../../l10n/labels';
import { BannerSkeleton, MetricBanner } from '../shared/MetricBanner';
import { useSheetFlows } from '../shared/sheetFlows';
import { useScreenContext } from '../shared/SheetHost';
import { SorvikLogo } from '../shared/SorvikLogo';
import { categoryIcon } from '../shared/statusVisual';
import { IconAction, TextButton } from '../shared/ui/Buttons';
import { useIsShown } from '../shared/ui/useIsShown';
import { WarrantyCard } from '../shared/WarrantyCard';

import { CardGap, CategoryChip, EmptyState, ErrorState, ListSkeleton } from './DashboardParts';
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

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Height of the empty list footer, to which the bottom inset is added. The add button floats over
 * the list at 16 plus the inset, so without this space the last card could not be scrolled out
 * from under it.
 */
const fabSpace = 104;

/**
 * Data runs one way here: the hooks deliver the active and archived lists, `state` picks one of
 * them and narrows it, and `feed` decides whether the list shows cards or a placeholder. The
 * handlers only change `state` or `radar`, or call the flows, navigation and reload. Filtering
 * therefore never touches the stored data.
 */
export function DashboardScreen() {
  const l10n = useL10n();
  const navigation = useNavigation<Navigation>();
  const context = useScreenContext();
  const flows = useSheetFlows();
  const insets = useSafeAreaInsets();
  const { palette, tt, components } = useSorvikTheme();
  const clock = useClock();
  const settings = useAppSettings();
  const haptic = useHaptic();
  const changes = useWarrantyChanges();
  const isShown = useIsShown();

  // The archive switch, chosen category and search text live in one object, so the title, header
  // action and empty case are all worked out from the same snapshot. Updates that change one field
  // use the function form and spread the old state, which keeps the other fields.
  const [state, setState] = useState<DashboardFilterState>(initialDashboardState);
  // Null means the sheet is closed; otherwise the value says which of the two banner figures was
  // pressed.
  const [radar, setRadar] = useState<RadarKind | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const searchRef = useRef<TextInput>(null);
  const listRef = useRef<FlatList<WarrantyItem>>(null);
  // The scroll position is kept in a ref because it changes many times a second while scrolling
  // and nothing drawn depends on it. As state it would render the whole screen on each scroll
  // event.
  const scrollOffset = useRef(0);
  // Id of the frame the scroll animation is waiting for. It is replaced on each step, so
  // cancelling it stops the animation wherever it is.
  const scrollFrame = useRef(0);
  // Stops a running scroll animation when the screen unmounts; otherwise its steps would go on
  // requesting frames until the time was up.
  useEffect(() => () => cancelAnimationFrame(scrollFrame.current), []);

  const active = useWarranties();
  const archived = useArchivedWarranties();
  const stats = useDashboardStats();
  const used = useUsedCategories();
  const coverages = useAllCoverages().value;
  // The list on display. Its loading or failed condition decides the placeholder, so a failure of
  // the archived list does not disturb the active view, and the other way round.
  const watched = state.showArchived ? archived : active;
  const list = listedValue(watched);
  // Category and search text are applied together to the displayed list only. The memo spares the
  // filtering on renders caused by something else, such as the radar opening or the refresh
  // spinner.
  const filtered = useMemo(
    () => DashboardFilter.apply(list, state.selectedCategory, state.query).items,
    [list, state.selectedCategory, state.query],
  );
  // Counted from the archived list whichever view is showing, because the header button that leads
  // to the archive carries this number.
  const archivedCount = listedValue(archived).length;
  // Gets the filtered count as well as the load result, so a list that loaded but has no matches
  // can be told apart from one that is still loading or has failed.
  const feed = feedState(watched, filtered.length);
  // Null stands for categories that have not arrived yet, and `chipCategories` is handed that null
  // rather than an empty list.
  const usedValue = used.value ?? null;
  const categories = useMemo(() => chipCategories(usedValue), [usedValue]);
  // While the figures are read again after a change, the last ones stay up instead of a flash.
  const statsValue = stats.value ?? null;

  // Keeps the same identity while `navigation` does, so the cards are given an unchanged handler
  // from one render to the next. The radar sheet's result is opened through it too.
  const openItem = useCallback(
    (item: WarrantyItem) => navigation.push('ItemDetail', { itemId: item.id }),
    [navigation],
  );

  const addWarranty = () => {
    haptic('medium');
    void flows.addWarranty(context);
  };

  // Animates the list to the top by setting an offset on each frame. The starting offset shrinks
  // by the eased share of the time gone: from 800, an eased value of 0.75 puts the list at 800 *
  // 0.25 = 200.
  const scrollToTop = () => {
    // Ends an earlier run first, or two animations would set competing offsets.
    cancelAnimationFrame(scrollFrame.current);
    const from = scrollOffset.current;
    // Zero means the list is already at the top, and a negative offset occurs during an overscroll
    // bounce; neither needs an animation.
    if (from <= 0) return;
    const started = Date.now();
    const step = () => {
      // Progress follows the clock and not the number of frames, so slow frames make the motion
      // coarser but not longer. The cap at 1 keeps a late last frame from overshooting.
      const t = Math.min(1, (Date.now() - started) / scrollToTopMs);
      listRef.current?.scrollToOffset({ offset: from * (1 - easeOutCubic(t)), animated: false });
      // The offset for t = 1 has been applied by now, so the run ends after that step instead of
      // before it.
      if (t < 1) scrollFrame.current = requestAnimationFrame(step);
    };
    scrollFrame.current = requestAnimationFrame(step);
  };

  // Replaces the whole filter state, not just the search text. The text field holds its own
  // content, so it has to be emptied separately or it would still show the old words.
  const clearAndScroll = () => {
    setState(initialDashboardState);
    searchRef.current?.clear();
    scrollToTop();
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await changes.reload();
    } catch {
      // The list shows its own failure.
    } finally {
      // The reload can finish after the screen has gone, so the spinner is only reset while the
      // screen is shown.
      if (isShown()) setRefreshing(false);
    }
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffset.current = event.nativeEvent.contentOffset.y;
  };

  const title = sectionTitle(state);
  const action = headerAction(state, archivedCount);
  // The stored currency, with INR used when none has been set.
  const currency = settings.getString(settingKeys.defaultCurrency, 'INR');

  // Built as an element and not as a component defined inside the render. A new component function
  // on each render would remount the header and cost the search field its text and focus. The
  // banner appears only in the active view: figures win if there are any, the skeleton shows only
  // during a load without figures, and a failure leaves the space empty.
  const header = (
    <View style={styles.header}>
      <View style={styles.topBar}>
        <SorvikLogo size={34} />
        <View style={styles.flex}>
          <Text style={tt.subtitle}>{l10n.appName}</Text>
          <Text style={tt.caption}>{l10n.appSubtitle}</Text>
        </View>
        <IconAction
          icon="cog-outline"
          color={palette.ink}
          label={l10n.settings}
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
          <IconAction
            icon="close"
            size={18}
            label={l10n.clearSearch}
            onPress={() => {
              // The field is uncontrolled, with `onChangeText` only copying its text into `state`.
              // Clearing takes both steps: this one empties what is visible, the next one resets
              // the filter.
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
        ) : stats.watched.state === 'loading' ? (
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
          <TextButton onPress={clearAndScroll} compact>
            {l10n.clear}
          </TextButton>
        ) : action === 'backToActive' ? (
          <TextButton onPress={() => setState((s) => ({ ...s, showArchived: false }))} compact>
            {l10n.backToActive}
          </TextButton>
        ) : action === 'showArchived' ? (
          <TextButton icon="archive-outline" onPress={() => setState((s) => ({ ...s, showArchived: true }))} compact>
            {l10n.archivedCount(archivedCount)}
          </TextButton>
        ) : null}
      </View>
    </View>
  );

  // Handed to the list as its empty component. It comes into view because the list gets no data
  // unless `feed` is 'cards'; in that case this is null.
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

  // Taken from the full active list, so search text, category and the archive view do not narrow
  // the radar. It is worked out again on each render, which keeps an open sheet in step with
  // changes, and it is empty while the active list is not ready.
  const radarList = radar ? radarItems(active.state === 'ready' ? active.value : [], radar, clock) : [];

  // Header and cards share one FlatList, so the search field and banner scroll away with the
  // content. "handled" lets a tap on a chip or card count while the keyboard is open, instead of
  // merely closing it. Coverages are looked up by item id outside `data`, hence their place in
  // `extraData`.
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
        renderItem={({ item }) => <WarrantyCard item={item} onPress={openItem} coverages={coverages?.get(item.id)} />}
        extraData={coverages}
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
            // The sheet is a modal and lies above the navigator's screens, so it is closed before
            // the detail screen is pushed. A close without an item ends here.
            setRadar(null);
            if (opened) openItem(opened);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` on the content lets it fill the screen when there are few or no cards, which gives
 * the placeholder room below the header.
 */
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
  fab: { position: 'absolute', right: 20 },
});
