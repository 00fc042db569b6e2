/*
 * Lists the inns and leads on to an inn's menu or the kitchen POS screen. The query hook's state
 * picks one of four views: loading, error, empty, or the list with its floating button. The same
 * load function serves the retry, the list's refresh and the web button.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { JsonMap } from '../../../../core/api/json';
import { EmptyView, ErrorView, LoadingView } from '../../../components/StatusViews';
import { InnList } from '../components/InnList';
import { RefreshAction } from '../components/RefreshAction';
import type { RootStackParamList } from '../../../navigation/routes';
import { useInnList } from '../queries';
import { AppColors } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppIcon } from '../../../components/AppIcon';

const ORANGE = HubColors.orange;

/** The same kitchen icon as the hub bar's "Inn Kitchen POS" action. */
const kitchenIcon = ({ size, color }: { size: number; color: string }) => (
  <AppIcon name="chef-hat" size={size} color={color} />
);
/**
 * Paper merges a component's theme prop over the current theme, so only the weight of the button's
 * label font changes. It sits at module level to remain the same object across renders, and "as
 * const" keeps the type at the literal 'bold' rather than string.
 */
const boldLabel = { fonts: { labelLarge: { fontWeight: 'bold' as const } } };

/** The bus hub's "Inns" tab: the inns in the hub's look, and the staff entry to the kitchen board. */
export function InnsTab() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { inns, loading, errorText, load } = useInnList();
  // Passes the full inn record as the route parameter, not just its id.
  const openInn = useCallback((inn: JsonMap) => navigation.navigate('HubInnMenu', { inn }), [navigation]);

  // Loading and failure are settled before the length is looked at, so a list that has not arrived
  // is not reported as "No inns registered yet".
  if (loading) return <LoadingView label="Loading inns" />;
  if (errorText !== null)
    return (
      <ErrorView message={errorText} onRetry={load} plain retryMode="text" color={HubColors.orangeText} />
    );
  if (inns.length === 0) return <EmptyView title="No inns registered yet" icon={null} muted />;
  // React Native Web has no pull-to-refresh gesture, so web gets a refresh button as the list's
  // header; on other platforms the header is undefined. The floating button comes after the list
  // so that it is drawn on top of it.
  return (
    <View style={styles.page}>
      <InnList
        inns={inns}
        look="hub"
        onOpen={openInn}
        onRefresh={load}
        refreshColor={ORANGE}
        contentStyle={styles.list}
        header={
          Platform.OS === 'web' ? (
            <View style={styles.tools}>
              <RefreshAction label="Refresh inns" color={ORANGE} onPress={load} />
            </View>
          ) : undefined
        }
      />
      <FAB
        icon={kitchenIcon}
        label="Inn POS"
        onPress={() => navigation.navigate('InnPos')}
        color={AppColors.white}
        style={styles.fab}
        uppercase={false}
        theme={boldLabel}
        accessibilityLabel="Inn POS"
        testID="inn-pos-fab"
      />
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last inn scroll clear of the floating button: with the
 * button 20 from the bottom, 76 remains for its height and a gap. Raise it if the button grows or
 * moves up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12, paddingBottom: 96 },
  tools: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: -8 },
  fab: { position: 'absolute', right: 16, bottom: 20, backgroundColor: AppColors.successStrong },
});
