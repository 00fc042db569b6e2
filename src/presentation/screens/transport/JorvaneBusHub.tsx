/*
 * Draws a top bar with four shortcuts above three swipeable tabs. The selected index is held here
 * and goes into the tab view as part of its navigation state; swipes and tab presses come back
 * through `setTab`. Icons and test ids are joined to the tabs by route key, while the position in
 * the route list decides the index. Joining a bus by code goes through a dialog that ends in
 * navigation to the order screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppTooltip } from '../../components/AppTooltip';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TabBar, TabView, type SceneRendererProps, type TabDescriptor } from 'react-native-tab-view';

import { BusCodeEntry } from './components/BusCodeEntry';
import { HubColors } from '../../../core/theme/hubColors';
import type { RootStackParamList } from '../../navigation/routes';
import { BusTripsTab } from './hub/BusTripsTab';
import { InnsTab } from './hub/InnsTab';
import { ParcelsTab } from './hub/ParcelsTab';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { AppIcon, type AppIconName } from '../../components/AppIcon';
import { READABLE_WIDTH } from '../../components/readableColumn';

/**
 * The closed set of keys lets the compiler check the icon table and the scene switch when a tab is
 * added.
 */
type HubRoute = { key: 'trips' | 'inns' | 'parcels'; title: string };
/**
 * The order here is the order on screen and also the meaning of the `tab` index: 0 trips, 1 inns,
 * 2 parcels. `renderScene` compares against the number 2, so moving an entry requires changing
 * that comparison too.
 */
const HUB_TABS: HubRoute[] = [
  { key: 'trips', title: 'Bus Trips' },
  { key: 'inns', title: 'Inns' },
  { key: 'parcels', title: 'Parcels' },
];

/**
 * Typed as a full record, so a route key without an icon doesn't compile.
 */
const TAB_ICONS: Record<HubRoute['key'], AppIconName> = {
  trips: 'bus',
  inns: 'silverware-fork-knife',
  parcels: 'archive-outline',
};

/**
 * Built once from the route list, since nothing in it depends on state. The tab view looks up each
 * tab's options by its route key.
 */
const tabOptions: Record<string, TabDescriptor<HubRoute>> = Object.fromEntries(
  HUB_TABS.map((route) => [
    route.key,
    {
      testID: `hub-tab-${route.key}`,
      // The colour is supplied by the tab bar, which passes its active or inactive colour, so the
      // icon follows the label.
      icon: ({ color }) => <AppIcon name={TAB_ICONS[route.key]} size={20} color={color} />,
    },
  ]),
);

/** The "Bus Hub" tab of the home shell: bus trips, the hub's inns and parcels, plus the staff entries. */
export function JorvaneBusHub() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  // Serves only as the starting width of the tab view before it has measured itself, capped at the
  // readable column so that the first frame on a wide window isn't laid out too broad.
  const { width } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const [busCodeOpen, setBusCodeOpen] = useState(false);

  // Keeps the same state object until the index changes, so opening the dialog doesn't hand the
  // tab view a new one.
  const navigationState = useMemo(() => ({ index: tab, routes: HUB_TABS }), [tab]);

  // Has to change with `tab`, because the parcels case reads it; with a stale copy the parcels tab
  // could stay empty after being selected.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: HubRoute }) => {
      // With `lazy` a scene is first rendered when its tab is reached. Trips and inns then stay
      // mounted, keeping their state across tab changes, while parcels is removed on leaving.
      switch (route.key) {
        case 'trips':
          return <BusTripsTab />;
        case 'inns':
          return <InnsTab />;
        case 'parcels':
          // Not kept alive: the form is closed whenever another tab is shown.
          return tab === 2 ? <ParcelsTab /> : null;
      }
    },
    [tab],
  );

  // Closes the dialog first, as the hub stays mounted beneath the order screen and would show it
  // again on return.
  const openBusOrder = (busCode: string) => {
    setBusCodeOpen(false);
    navigation.navigate('BusOrder', { busCode });
  };

  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <View style={styles.title}>
            <AppIcon name="bus" size={24} color={AppColors.white} />
            <Text style={styles.titleText} accessibilityRole="header">
              Jorvane
            </Text>
          </View>
          <BarAction label="My trips" onPress={() => navigation.navigate('MyTrips')}>
            <AppIcon name="bag-suitcase" size={24} color={AppColors.white} />
          </BarAction>
          <BarAction label="Join bus by code" onPress={() => setBusCodeOpen(true)}>
            <AppIcon name="qrcode-scan" size={24} color={AppColors.white} />
          </BarAction>
          <BarAction label="Inn Kitchen POS" onPress={() => navigation.navigate('InnPos')}>
            <AppIcon name="chef-hat" size={24} color={AppColors.white} />
          </BarAction>
          <BarAction label="Conductor portal" onPress={() => navigation.navigate('ConductorPortal')}>
            <AppIcon name="badge-account-outline" size={24} color={AppColors.white} />
          </BarAction>
        </View>
      </View>
      <TabView
        navigationState={navigationState}
        renderScene={renderScene}
        onIndexChange={setTab}
        initialLayout={{ width: Math.min(width, READABLE_WIDTH) }}
        lazy
        options={tabOptions}
        renderTabBar={(props) => (
          <TabBar
            {...props}
            style={styles.tabBar}
            indicatorStyle={styles.indicator}
            activeColor={HubColors.orange}
            inactiveColor={HubColors.barTextDim}
            pressColor={withOpacity(AppColors.white, 0.12)}
          />
        )}
        renderLazyPlaceholder={() => <View style={styles.page} />}
      />
      <BusCodeEntry
        look="dialog"
        visible={busCodeOpen}
        onDismiss={() => setBusCodeOpen(false)}
        onSubmit={openBusOrder}
      />
    </View>
  );
}

/**
 * Wraps an icon, which has no text of its own, so `label` is required. The touch area is the
 * 44-point circle plus 6 on each side, 56 in all, the full height of the title row.
 */
function BarAction({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  // The label is spoken by TalkBack and shown as a tooltip (on hover on the web, on long press on Android).
  return (
    <AppTooltip title={label}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        hitSlop={6}
        style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      >
        {children}
      </Pressable>
    </AppTooltip>
  );
}

/**
 * The top bar and the tab bar share one colour, and the tab bar's elevation and shadow are
 * switched off, so the two read as a single block without a line between them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  topBar: { backgroundColor: HubColors.bar },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleText: { color: AppColors.white, fontWeight: 'bold', fontSize: 20, marginLeft: 8 },
  action: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  actionPressed: { backgroundColor: withOpacity(AppColors.white, 0.12) },
  tabBar: { backgroundColor: HubColors.bar, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: HubColors.orange, height: 3 },
});
