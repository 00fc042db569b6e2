import {
  BottomTabBarHeightCallbackContext,
  createBottomTabNavigator,
  useBottomTabBarHeight,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import {
  useFocusEffect,
  useIsFocused,
  useNavigation,
  useNavigationState,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exitApp } from '../../../core/platform/device';
import { AppColors } from '../../../core/theme/appTheme';
import { withOpacity } from '../../../core/theme/colors';
import { messageBar, useMessageBarClearance } from '../../components/messageBar';
import { checkAndShowUpdate, showUpdateDialog } from '../../components/updatePrompt';
import { decideBackOnShell } from '../../navigation/backKey';
import type { HomeTabParamList, RootStackParamList } from '../../navigation/routes';
import { useWebBackGuard } from '../../navigation/webBackGuard';
import { useAuthProvider } from '../../providers/session';
import { InnsHomeScreen } from '../transport/InnsHomeScreen';
import { useInnListSettled } from '../transport/queries';
import { JorvaneBusHub } from '../transport/JorvaneBusHub';
import { ProfileScreen } from './ProfileScreen';
import { AppIcon, type AppIconName } from '../../components/AppIcon';

type TabName = keyof HomeTabParamList;
interface TabSpec {
  name: TabName;
  label: string;
  icon: AppIconName;
  selectedIcon: AppIconName;
  Screen: ComponentType;
}

const TABS: TabSpec[] = [
  {
    name: 'Inns',
    label: 'Inns',
    icon: 'food-outline',
    selectedIcon: 'food',
    Screen: InnsHomeScreen,
  },
  { name: 'BusHub', label: 'Bus Hub', icon: 'bus', selectedIcon: 'bus', Screen: JorvaneBusHub },
  {
    name: 'Account',
    label: 'Account',
    icon: 'account-outline',
    selectedIcon: 'account',
    Screen: ProfileScreen as ComponentType,
  },
];

// Each tab's page is wrapped once at module level, so the navigator always sees the same component. The
// screen inside is memoised: a focus change of the shell (a screen opening on top) redraws the wrapper only.
const TAB_PAGES = TABS.map(({ Screen: TabScreen }, index) => {
  const Screen = memo(TabScreen);
  function TabPage({ route }: { route: { key: string } }) {
    // Message bars stay above the tab bar while this tab shows.
    useMessageBarClearance(useBottomTabBarHeight(), useIsFocused());
    // The navigator only layers the other tabs behind this one; they are taken out of the page (and of
    // what screen readers and the keyboard reach) while staying mounted.
    const selected = useNavigationState((state) => state.routes[state.index]?.key) === route.key;
    // The first tab is built with the shell, the others once the shell builds them or when chosen; a page
    // once built stays built.
    const buildRest = useContext(BuildRestOfTabs);
    const [built, setBuilt] = useState(index === 0 || selected || buildRest);
    if (!built && (selected || buildRest)) setBuilt(true);
    return (
      <View testID={`home-page-${index}`} style={[styles.tabPage, !selected && styles.hidden]}>
        {built ? <Screen /> : null}
      </View>
    );
  }
  TabPage.displayName = `HomeTab${index}`;
  return TabPage;
});

// Through getComponent, so the navigator's name check never sees a minified function name.
const TAB_PAGE_GETTERS = TAB_PAGES.map((Page) => () => Page);

const Tab = createBottomTabNavigator<HomeTabParamList>();

/** Whether the tabs behind the first are to be built now. */
const BuildRestOfTabs = createContext(true);

// However long the inns list takes, the other tabs are built by then.
const REST_OF_TABS_AT_LATEST_MS = 3000;

/**
 * The tabs behind the first are built once the first tab's list has come (or failed) and the page is next
 * idle, so opening the shell (Sign In) draws the inns without the Bus Hub's and the account's pages and
 * their loads; they are ready long before anyone reaches for them, and a tab chosen sooner is built at once.
 */
function useBuildRestOfTabs(): boolean {
  const firstTabSettled = useInnListSettled();
  const [build, setBuild] = useState(false);
  useEffect(() => {
    if (build) return;
    const go = () => setBuild(true);
    if (!firstTabSettled) {
      const latest = setTimeout(go, REST_OF_TABS_AT_LATEST_MS);
      return () => clearTimeout(latest);
    }
    if (typeof requestIdleCallback !== 'function') {
      const soon = setTimeout(go, 0);
      return () => clearTimeout(soon);
    }
    const idle = requestIdleCallback(go, { timeout: 500 });
    return () => cancelIdleCallback(idle);
  }, [build, firstTabSettled]);
  return build;
}

/** The bottom navigation bar: labels always shown, the selected icon on a light primary-blue indicator. */
function ShellTabBar({ state, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  // The navigator learns the bar's real height (tab pages and message bars keep clear of it).
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  return (
    <View
      style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]}
      role="tablist"
      onLayout={(event) => onHeightChange?.(event.nativeEvent.layout.height)}
    >
      {state.routes.map((route, index) => {
        const tab = TABS[index];
        const selected = index === state.index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const color = selected ? AppColors.primary : AppColors.unselectedGrey;
        return (
          <Pressable
            key={route.key}
            style={styles.item}
            onPress={onPress}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={tab.label}
            testID={`home-tab-${index}`}
          >
            <View style={[styles.indicator, selected && styles.indicatorSelected]}>
              <AppIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />
            </View>
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The index of the tab the shell was opened on ("/home/bus-hub" opens the second). */
function useOpeningTab(): number {
  const route = useRoute<RouteProp<RootStackParamList, 'Home'>>();
  const [index] = useState(() => {
    const name = (route.params as { screen?: string } | undefined)?.screen;
    return Math.max(
      0,
      TABS.findIndex((tab) => tab.name === name),
    );
  });
  return index;
}

/** The home shell: three tabs, each built once (the first with the shell) and kept alive; a tab switch only changes which shows. */
export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The tab the shell opens on (its address may name another than the first), until a tab's focus tells.
  const openingTab = useOpeningTab();
  const [selectedTab, setSelectedTab] = useState(openingTab);
  const selectedRef = useRef(openingTab);
  const lastBackPress = useRef<number | null>(null);
  const provider = useAuthProvider();
  const focused = useIsFocused();
  const buildRest = useBuildRestOfTabs();

  const onTabFocus = useCallback((name: TabName) => {
    const index = TABS.findIndex((tab) => tab.name === name);
    selectedRef.current = index;
    setSelectedTab(index);
  }, []);

  /** The shell's back rule; true when the app is to close. */
  const onWillPop = useCallback((): boolean => {
    const decision = decideBackOnShell(selectedRef.current, lastBackPress.current, Date.now());
    if (decision.kind === 'switchToFirstTab') {
      navigation.navigate('Home', { screen: 'Inns' });
      return false;
    }
    if (decision.kind === 'exit') return true;
    lastBackPress.current = decision.lastBackPress;
    messageBar.show({ text: 'Press back again to exit', durationMs: 2000 });
    return false;
  }, [navigation]);

  // Android's back key: registered after the navigator's own listener, so the shell's rule runs first.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onWillPop()) exitApp();
        return true; // the shell is never popped off the stack
      });
      return () => subscription.remove();
    }, [onWillPop]),
  );

  // The browser's Back: from the second or third tab the tab navigator returns to the first tab (its
  // history); on the first tab the shell's rule decides instead of the page silently leaving the app.
  useWebBackGuard(focused && selectedTab === 0, onWillPop);

  // The app-update hook, once after the shell first shows.
  useEffect(() => {
    let shown = true;
    const checkForAppUpdates = async () => {
      if (provider.hasUpdate && provider.updateInfo) {
        await showUpdateDialog(provider.updateInfo);
        provider.clearUpdateInfo();
      } else {
        await checkAndShowUpdate(() => shown);
      }
    };
    checkForAppUpdates().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [provider]);

  // The same element on every render: the shell redraws when its focus changes (a screen opening on top,
  // a tab switch), and the tab navigator with its three pages need not redraw with it.
  const tabs = useMemo(
    () => (
      <Tab.Navigator
        backBehavior="firstRoute"
        screenOptions={TAB_SCREEN_OPTIONS}
        tabBar={renderTabBar}
        screenListeners={({ route }) => ({ focus: () => onTabFocus(route.name) })}
      >
        {TABS.map((tab, index) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            getComponent={TAB_PAGE_GETTERS[index]}
            options={TAB_OPTIONS[index]}
          />
        ))}
      </Tab.Navigator>
    ),
    [onTabFocus],
  );
  return <BuildRestOfTabs.Provider value={buildRest}>{tabs}</BuildRestOfTabs.Provider>;
}

const TAB_SCREEN_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  // Built by the shell (the first tab at once, see useBuildRestOfTabs) and never unmounted, so each tab
  // keeps its scroll, data and timers.
  lazy: false,
  freezeOnBlur: false,
  sceneStyle: { backgroundColor: AppColors.white },
};

const TAB_OPTIONS = TABS.map((tab) => ({ title: tab.label }));

const renderTabBar = (props: BottomTabBarProps) => <ShellTabBar {...props} />;

const styles = StyleSheet.create({
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    paddingTop: 6,
    elevation: 8,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center' },
  indicator: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 16 },
  indicatorSelected: { backgroundColor: withOpacity(AppColors.primary, 0.12) },
  label: { fontSize: 12, marginTop: 2, fontWeight: '500' },
});
