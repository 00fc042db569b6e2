import { Ionicons } from '@expo/vector-icons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { exitApp } from '../../../core/platform/device';
import { AppUpdateService } from '../../../core/services/appUpdateService';
import { AppColors } from '../../../core/theme/appTheme';
import { messageBar } from '../../components/messageBar';
import { decideBackOnShell } from '../../navigation/backKey';
import { useAuthProvider } from '../../providers/session';

interface TabSpec {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  selectedIcon: keyof typeof Ionicons.glyphMap;
  load: () => ComponentType;
}

/* eslint-disable @typescript-eslint/no-require-imports */
const TABS: TabSpec[] = [
  {
    label: 'Inns',
    icon: 'restaurant-outline',
    selectedIcon: 'restaurant',
    load: () => require('../transport/InnsHomeScreen').InnsHomeScreen,
  },
  {
    label: 'Bus Hub',
    icon: 'bus-outline',
    selectedIcon: 'bus',
    load: () => require('../transport/JorvaneBusHub').JorvaneBusHub,
  },
  {
    label: 'Account',
    icon: 'person-outline',
    selectedIcon: 'person',
    load: () => require('./ProfileScreen').ProfileScreen,
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The home shell: three tabs, built together once and kept alive; a tab switch only changes which shows. */
export function HomeScreen() {
  const [selectedTab, setSelectedTab] = useState(0);
  const lastBackPress = useRef<number | null>(null);
  const selectedRef = useRef(selectedTab);
  useEffect(() => {
    selectedRef.current = selectedTab;
  }, [selectedTab]);
  const provider = useAuthProvider();
  const insets = useSafeAreaInsets();

  const selectTab = useCallback((index: number) => setSelectedTab(index), []);

  const onWillPop = useCallback((): boolean => {
    const decision = decideBackOnShell(selectedRef.current, lastBackPress.current, Date.now());
    if (decision.kind === 'switchToFirstTab') {
      selectTab(0);
      return false;
    }
    if (decision.kind === 'exit') return true;
    lastBackPress.current = decision.lastBackPress;
    messageBar.show({ text: 'Press back again to exit', durationMs: 2000 });
    return false;
  }, [selectTab]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (onWillPop()) exitApp();
        return true; // the shell is never popped off the stack
      });
      return () => subscription.remove();
    }, [onWillPop]),
  );

  // The app-update hook, once after the shell first shows.
  useEffect(() => {
    let shown = true;
    const checkForAppUpdates = async () => {
      if (provider.hasUpdate && provider.updateInfo) {
        await AppUpdateService.showUpdateDialog(provider.updateInfo);
        provider.clearUpdateInfo();
      } else {
        await AppUpdateService.checkAndShowUpdate(() => shown);
      }
    };
    checkForAppUpdates().catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [provider]);

  return (
    <View style={styles.page}>
      <View style={styles.pages}>
        {TABS.map((tab, index) => {
          const Screen = tab.load();
          return (
            <View
              key={tab.label}
              testID={`home-page-${index}`}
              style={[styles.tabPage, index !== selectedTab && styles.hidden]}
            >
              <Screen />
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 6) }]} role="tablist">
        {TABS.map((tab, index) => {
          const selected = index === selectedTab;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => selectTab(index)}
              role="tab"
              aria-selected={selected}
              accessibilityLabel={tab.label}
              testID={`home-tab-${index}`}
            >
              <View style={[styles.indicator, selected && styles.indicatorSelected]}>
                <Ionicons
                  name={selected ? tab.selectedIcon : tab.icon}
                  size={24}
                  color={selected ? AppColors.primary : AppColors.unselectedGrey}
                />
              </View>
              <Text
                style={[styles.label, { color: selected ? AppColors.primary : AppColors.unselectedGrey }]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  pages: { flex: 1 },
  tabPage: StyleSheet.absoluteFill,
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColors.white,
    paddingTop: 6,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  item: { flex: 1, alignItems: 'center' },
  indicator: { paddingHorizontal: 20, paddingVertical: 4, borderRadius: 16 },
  indicatorSelected: { backgroundColor: 'rgba(13, 110, 253, 0.12)' },
  label: { fontSize: 12, marginTop: 2, fontWeight: '500' },
});
