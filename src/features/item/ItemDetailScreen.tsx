// The item route: one stored warranty in full, or why it cannot be shown.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Appbar } from 'react-native-paper';

import type { RootStackParamList } from '../../app/routeTypes';
import { useSorvikTheme } from '../../core/theme';
import { useLog } from '../../data/hooks/appServices';
import { useWarranty } from '../../data/hooks/warrantyHooks';
import { useL10n } from '../../l10n/l10nContext';
import { useSheetFlows } from '../shared/sheetFlows';
import { useScreenContext } from '../shared/SheetHost';
import { FilledButton } from '../shared/ui/Buttons';

import { ItemBody } from './ItemBody';

export { documentEntries, type DocumentEntry } from './documentEntries';

type Props = NativeStackScreenProps<RootStackParamList, 'ItemDetail'>;

/**
 * Shows one of four bodies under a fixed app bar, depending on what `useWarranty` returns: a
 * failure, undefined while loading, null when there is no such item, or the item itself.
 */
export function ItemDetailScreen({ route, navigation }: Props) {
  const { itemId } = route.params;
  const l10n = useL10n();
  const log = useLog();
  const context = useScreenContext();
  const flows = useSheetFlows();
  const { palette, components } = useSorvikTheme();
  const { value: item, failure } = useWarranty(itemId);
  // Kept apart from `error`, because a thrown value can itself be undefined; the effect below
  // would then miss a failure if it looked at `error` alone.
  const failed = failure != null;
  const error = failure?.error;

  // Logs from an effect and not while rendering, so re-rendering with the same failure adds no
  // second line; another error or item id does.
  useEffect(() => {
    if (failed) log(`Item ${itemId} failed to load: ${String(error)}`);
  }, [failed, error, itemId, log]);

  // Used by the arrow and by the error view's button. Without a screen underneath it does nothing,
  // since there is nothing to pop to.
  const leave = () => {
    if (navigation.canGoBack()) navigation.pop();
  };

  // The order matters. Failure is tested first, or a load that failed without a value would stay
  // on the spinner. Undefined and null are compared strictly, because one means "not yet" and the
  // other "gone".
  let body: ReactNode;
  if (failure) body = <ErrorView message={l10n.itemLoadFailed} onBack={leave} />;
  else if (item === undefined)
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={palette.emerald} testID="item-loading" />
      </View>
    );
  else if (item === null) body = <ErrorView message={l10n.itemMissing} onBack={leave} />;
  else body = <ItemBody item={item} context={context} navigation={navigation} />;

  // The app bar is outside the choice of body, so the way back is there during loading and after
  // an error. "Edit" needs a loaded item and is left out until there is one.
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
            onPress={() => void flows.editWarranty(context, item)}
          />
        ) : null}
      </Appbar.Header>
      {body}
    </View>
  );
}

/**
 * Serves both the failed load and the missing item; the caller's message is what tells them apart.
 */
function ErrorView({ message, onBack }: { message: string; onBack: () => void }) {
  const l10n = useL10n();
  const { palette, tt } = useSorvikTheme();
  return (
    <View style={[styles.centre, styles.errorView]} testID="item-error">
      <MaterialCommunityIcons name="magnify-close" size={40} color={palette.inkMuted} />
      <Text style={[tt.bodySmall, styles.centreText]}>{message}</Text>
      <FilledButton onPress={onBack} style={styles.errorButton}>
        {l10n.goBack}
      </FilledButton>
    </View>
  );
}

/**
 * `centre` needs its `flex: 1` to fill the space below the app bar; without it the spinner and the
 * error text would sit at the top.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center' },
  errorView: { gap: 14, paddingHorizontal: 32 },
  errorButton: { alignSelf: 'center' },
});
