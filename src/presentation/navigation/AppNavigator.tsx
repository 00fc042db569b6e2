import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { AppColors } from '../../core/theme/appTheme';
import { navigationRef } from './navigationRef';
import { NAMED_ROUTES, type RootStackParamList, type ScreenName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports */
// Each screen's module is loaded the first time the screen is opened.
const screens: Record<
  ScreenName,
  { load: () => ComponentType<any>; options?: NativeStackNavigationOptions; initialParams?: object }
> = {
  Splash: { load: () => require('../screens/SplashScreen').SplashScreen, options: { headerShown: false } },
  Home: { load: () => require('../screens/common/HomeScreen').HomeScreen, options: { headerShown: false } },
  Login: { load: () => require('../screens/auth/LoginScreen').LoginScreen, options: { headerShown: false } },
  Register: {
    load: () => require('../screens/auth/RegisterScreen').RegisterScreen,
    options: { title: 'Create Account' },
  },
  TokenLogin: {
    load: () => require('../screens/auth/TokenLoginScreen').TokenLoginScreen,
    options: { title: 'Customer Login' },
    // "/token-login" always builds the customer's token sign-in.
    initialParams: { role: 'customer' },
  },
  Notifications: {
    load: () => require('./NotificationsRoute').NotificationsRoute,
    options: { title: 'Notifications' },
  },
  ShopDetailRoute: {
    load: () => require('./ShopDetailRoute').ShopDetailRoute,
    options: { headerShown: false },
  },
  EmailVerification: {
    load: () => require('../screens/auth/EmailVerificationScreen').EmailVerificationScreen,
    options: { title: 'Verify Email' },
  },
  PostVerification: {
    load: () => require('../screens/auth/PostVerificationScreen').PostVerificationScreen,
    options: { headerShown: false },
  },
  ForgotPassword: {
    load: () => require('../screens/auth/ForgotPasswordScreen').ForgotPasswordScreen,
    options: { title: 'Reset Password' },
  },
  Referrals: {
    load: () => require('../screens/common/ReferralsScreen').ReferralsScreen,
    options: { title: 'My Referrals' },
  },
  InnMenu: { load: () => require('../screens/transport/InnMenuScreen').InnMenuScreen },
  BusPassengerOrder: {
    load: () => require('../screens/transport/BusPassengerOrderScreen').BusPassengerOrderScreen,
  },
  BusTripDetail: { load: () => require('../screens/transport/TripDetailScreen').TripDetailScreen },
  BusOrder: { load: () => require('../screens/transport/BusOrderScreen').BusOrderScreen },
  HubInnMenu: { load: () => require('../screens/transport/HubInnMenuScreen').HubInnMenuScreen },
  ConductorPortal: {
    load: () => require('../screens/transport/ConductorPortalScreen').ConductorPortalScreen,
  },
  InnPos: { load: () => require('../screens/transport/InnPosScreen').InnPosScreen },
  DriverDashboard: { load: () => require('../screens/driver/DriverDashboardScreen').DriverDashboardScreen },
  DriverBookings: { load: () => require('../screens/driver/DriverBookingsScreen').DriverBookingsScreen },
  DriverTripDetail: {
    load: () => require('../screens/driver/DriverTripDetailScreen').DriverTripDetailScreen,
  },
  DriverProfile: { load: () => require('../screens/driver/DriverProfileScreen').DriverProfileScreen },
  EditDriverProfile: {
    load: () => require('../screens/driver/EditDriverProfileScreen').EditDriverProfileScreen,
  },
  DriverTrips: { load: () => require('../screens/driver/DriverTripsScreen').DriverTripsScreen },
  DriverHelp: { load: () => require('../screens/driver/DriverHelpScreen').DriverHelpScreen },
  CreateShop: { load: () => require('../screens/shopowner/CreateShopScreen').CreateShopScreen },
  ShopDetail: { load: () => require('../screens/tradora/ShopDetailScreen').ShopDetailScreen },
  Restaurant: { load: () => require('../screens/tradora/RestaurantScreen').RestaurantScreen },
  GetDirections: { load: () => require('../screens/tradora/GetDirectionsScreen').GetDirectionsScreen },
};
/* eslint-enable @typescript-eslint/no-require-imports */

const namedPaths: Partial<Record<ScreenName, string>> = { Splash: '' };
for (const [route, screen] of Object.entries(NAMED_ROUTES)) namedPaths[screen] = route.slice(1);

/**
 * Web addresses: the named routes have their own paths; other screens show their name in the address bar.
 * No argument ever goes into an address, so records and texts such as sign-up details stay out of the
 * address bar and the browser history. An address that is not a named route opens the splash.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: namedPaths as Record<string, string> },
  getStateFromPath(path, options) {
    const state = defaultGetStateFromPath(path, options);
    const first = state?.routes[0]?.name as ScreenName | undefined;
    if (!first || !(first in namedPaths)) return { routes: [{ name: 'Splash' }] };
    return state;
  },
  getPathFromState(state, options) {
    const clean = { ...state, routes: state.routes.map((route) => ({ ...route, params: undefined })) };
    return defaultGetPathFromState(clean as typeof state, options);
  },
};

const defaultOptions: NativeStackNavigationOptions = {
  // Pages change at once on the web, as web pages do; Android keeps its platform transition.
  animation: Platform.OS === 'web' ? 'none' : 'default',
  headerStyle: { backgroundColor: AppColors.primary },
  headerTintColor: AppColors.white,
  headerTitleAlign: 'center',
  headerShadowVisible: false,
  contentStyle: { backgroundColor: AppColors.white },
};

export function AppNavigator({ theme }: { theme: ReactNavigation.Theme }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      documentTitle={{ formatter: () => 'Jorvane' }}
    >
      <Stack.Navigator initialRouteName="Splash" screenOptions={defaultOptions}>
        {(Object.keys(screens) as ScreenName[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            getComponent={screens[name].load}
            options={screens[name].options}
            initialParams={screens[name].initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
