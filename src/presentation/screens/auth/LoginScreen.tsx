/*
 * Draws the sign-in form and carries out a password sign-in or a guest entry. `login` checks the
 * fields, `signIn` talks to the provider and returns where the attempt ended, and the success
 * callback turns that result into a red bar or a replaced screen. Keeping navigation out of
 * `signIn` means a refusal and both destinations pass through one typed value. The logo block and
 * the links below the form are memoised, so the callbacks handed to them need a stable identity.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { botChatLink } from '../../../core/api/chatLinks';
import { serverRoot, settings } from '../../../core/config/settings';
import { log } from '../../../core/logging/logger';
import { openExternalLink } from '../../../core/platform/links';
import { PrefKeys, rememberDriver } from '../../../core/services/authService';
import { getPreferences } from '../../../core/storage/preferences';
import { AppColors } from '../../../core/theme/colors';
import { AppLogo } from '../../components/AppLogo';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import { PasswordField } from '../../components/PasswordField';
import { useAction } from '../../hooks/useAction';
import type { DriverSummary, RootStackParamList } from '../../navigation/routes';
import type { AuthProvider } from '../../providers/authProvider';
import { useAppSession, useAuthProvider } from '../../providers/session';
import {
  driverSummary,
  errorBar,
  hasErrors,
  loginDestination,
  loginFailureMessage,
  validateLoginFields,
  type LoginFieldErrors,
} from './authLogic';
import { gradientStyle } from '../../components/Gradient';
import { FormPage, TextRule } from './AuthParts';
import { signInStarted } from '../../startSteps';

/** What the form asks of the navigation (the program start's first form brings its own, see StartLogin). */
export type LoginNavigation = Pick<
  NativeStackScreenProps<RootStackParamList, 'Login'>['navigation'],
  'navigate' | 'replace'
>;

type Props = { navigation: LoginNavigation };

const LOGIN_ERROR_MS = 5000;
/**
 * Built once when the module loads and shared by every render of the button.
 */
const CREATE_GRADIENT = gradientStyle('90deg', AppColors.createAccountStart, AppColors.createAccountEnd);

/** Where a sign-in ends: the screen that replaces the form, or the red bar's text when it was refused. */
type SignInEnd = { to: 'Home' } | { to: 'DriverDashboard'; driver: DriverSummary } | { refused: string };

/** Signs in and, for a driver, remembers the driver with the stored token before the dashboard opens. */
async function signIn(provider: AuthProvider, name: string, password: string): Promise<SignInEnd> {
  log('🔵 [LoginScreen] Attempting login with: ', name);
  // A refusal comes back as false, with its reason left on the provider, so the reason is read
  // right after the call. An error thrown by `login` is not caught here and reaches the caller's
  // `onError`.
  const success = await provider.login(name, password);
  log('🔵 [LoginScreen] Login result: ', String(success), ', error: ', provider.errorMessage);
  if (!success) return { refused: loginFailureMessage(provider.errorMessage, provider.lastFailure) };

  const user = provider.user;
  // Used for the log line only; the destination below is chosen from the user itself. A missing
  // role is logged as empty text.
  const role = user?.role == null ? '' : String(user.role);
  log('🔵 [LoginScreen] Login successful, role: ' + role + ', driver_id: ' + String(user?.driver_id ?? null));
  // A successful sign-in that leaves no user on the provider falls through to the home screen.
  if (user && loginDestination(user) === 'DriverDashboard') {
    log('🚗 [LoginScreen] User is driver, navigating to DriverDashboard');
    // The token is read from the preferences, not from the user, so this must come after `login`
    // has finished.
    const token = (await getPreferences()).getString(PrefKeys.authToken);
    const driver = driverSummary(user, token);
    // Awaited on purpose in the order: if storing the driver fails, the function rejects and the
    // dashboard does not open.
    await rememberDriver(driver.id, driver.token);
    return { to: 'DriverDashboard', driver };
  }
  log('🔵 [LoginScreen] Regular user, navigating to HomeScreen');
  return { to: 'Home' };
}

/** Sign-in with a user name or phone and a password, and the ways around it. */
export function LoginScreen({ navigation }: Props) {
  const provider = useAuthProvider();
  const { authService } = useAppSession();
  // Added to the form's own padding: a top inset of 24 gives 24 + 32 = 56 above the logo.
  const insets = useSafeAreaInsets();
  // Plain actions rather than query mutations: the program start draws this form before the query client.
  const signInAction = useAction((input: { name: string; password: string }) =>
    signIn(provider, input.name, input.password),
  );
  const guestAction = useAction(() => authService.setGuestMode());

  const [usernameOrPhone, setUsernameOrPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFieldErrors>({});
  // Turns on with the first press of Sign In, so the fields show no errors while they are first
  // being filled in.
  const [validated, setValidated] = useState(false);

  // Takes both values as arguments because the state of the field just edited still holds its old
  // text in this render.
  const revalidate = (name: string, pass: string) => {
    if (validated) setErrors(validateLoginFields(name, pass));
  };

  const login = () => {
    // The password field's keyboard submit calls this too, so the check is needed besides the busy
    // button.
    if (signInAction.busy) return;
    const found = validateLoginFields(usernameOrPhone, password);
    setErrors(found);
    setValidated(true);
    if (hasErrors(found)) return;

    // The name is trimmed for sending, so " ann " goes out as "ann". The password goes as typed,
    // since spaces can belong to it.
    signInAction.run(
      { name: usernameOrPhone.trim(), password },
      {
        onSuccess: (end) => {
          // Tests for the key first, which narrows the type so that `to` can be read in the
          // branches below.
          if ('refused' in end) {
            messageBar.show({ ...errorBar(end.refused, AppColors.error, LOGIN_ERROR_MS), replace: true });
          } else if (end.to === 'DriverDashboard') {
            // `replace` takes the form off the stack, so going back from the dashboard does not
            // return to it.
            navigation.replace('DriverDashboard', { driver: end.driver, driverId: end.driver.id });
          } else {
            navigation.replace('Home');
          }
        },
        // Shows nothing to the user: the form stays with its values, and only the log tells of the
        // error.
        onError: (error) => log('❌ [LoginScreen] Sign-in could not finish: ', error),
      },
    );
    // Called as soon as the attempt has been handed over, without waiting for its result. An
    // attempt stopped by field errors does not get this far.
    signInStarted();
  };

  // Taken out of the action so that the callback below depends on this function alone and not on
  // the whole action object.
  const runGuest = guestAction.run;
  // Keeps its identity while `runGuest` and `navigation` keep theirs; a new function on each
  // render would make the memoised links redraw on every key.
  const continueAsGuest = useCallback(() => {
    runGuest(undefined, {
      // The home screen opens after guest mode has been stored; if storing fails, the form stays.
      onSuccess: () => navigation.replace('Home'),
      onError: (error) => log('⚠️ [LoginScreen] Could not store guest mode: ', error),
    });
    signInStarted();
  }, [runGuest, navigation]);

  return (
    <FormPage contentStyle={{ paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }}>
      <FormTop />

      <FormTextField
        label="Username or Phone"
        placeholder="Enter username or phone number"
        icon="account"
        value={usernameOrPhone}
        onChangeText={(text) => {
          setUsernameOrPhone(text);
          revalidate(text, password);
        }}
        error={errors.usernameOrPhone}
        autoCapitalize="none"
        autoComplete="username"
        returnKeyType="next"
      />
      <PasswordField
        label="Password"
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          // The name comes from state and the password from the event, the mirror of the name
          // field above.
          revalidate(usernameOrPhone, text);
        }}
        error={errors.password}
        onSubmitEditing={login}
        returnKeyType="go"
      />

      <BusyButton label="Sign In" busy={signInAction.busy} onPress={login} style={styles.signIn} />
      <OtherWays navigation={navigation} onGuest={continueAsGuest} />
    </FormPage>
  );
}

/**
 * The greeting is passed already percent-encoded, with %20 for the space. Being defined outside
 * the component, the handler is the same function on every render.
 */
const openWhatsApp = () => void openExternalLink(botChatLink('Hi%20Jorvane'));
/**
 * The address is asked for on each press, not when the module loads.
 */
const openJorvaneSite = () => void openExternalLink(serverRoot());

// The parts above the fields and under Sign In do not change with what is typed: memoised, so a key
// redraws the fields only (a slow phone spends most of a keystroke's time redrawing the whole form).

const FormTop = memo(function FormTop() {
  return (
    <>
      <View style={styles.logo}>
        <AppLogo size={100} fallbackIconSize={56} fallback="tile" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Welcome to Jorvane
      </Text>
      <Text style={styles.subtitle}>Sign in to continue</Text>
    </>
  );
});

/** The ways around signing in: a forgotten password, a new account, a guest, the chat and the site. */
const OtherWays = memo(function OtherWays({
  navigation,
  onGuest,
}: {
  navigation: LoginNavigation;
  /**
   * Must be a stable function, or the `memo` around this component has no effect.
   */
  onGuest: () => void;
}) {
  return (
    <>
      <View style={styles.forgotRow}>
        <BusyButton
          mode="text"
          label="Forgot Password?"
          onPress={() => navigation.navigate('ForgotPassword')}
        />
      </View>

      <BusyButton
        label="CREATE NEW ACCOUNT"
        icon="account-plus"
        color={AppColors.createAccountStart}
        background={<View style={[StyleSheet.absoluteFill, CREATE_GRADIENT]} />}
        onPress={() => navigation.navigate('Register')}
      />
      <Text style={styles.createHint}>New to Jorvane? Create your free account now!</Text>

      <TextRule text="OR" />

      <BusyButton mode="outlined" label="Continue as Guest" onPress={onGuest} />
      <BusyButton
        label="Chat on WhatsApp"
        icon="chat"
        color={AppColors.chatGreen}
        // Dark text: white on this green is below the contrast normal text needs.
        textColor={AppColors.textDark}
        onPress={openWhatsApp}
        style={styles.gap}
      />
      <BusyButton
        mode="outlined"
        label={settings.productSiteLabel}
        icon="web"
        color={AppColors.primary}
        onPress={openJorvaneSite}
        style={styles.gap}
      />
    </>
  );
});

const styles = StyleSheet.create({
  logo: {
    alignSelf: 'center',
    width: 100,
    height: 100,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { color: AppColors.primary, fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  subtitle: { color: AppColors.textGrey, fontSize: 16, textAlign: 'center', marginTop: 8, marginBottom: 32 },
  signIn: { marginTop: 8 },
  forgotRow: { alignItems: 'flex-end', marginVertical: 8 },
  createHint: { color: AppColors.textGrey, fontSize: 13, textAlign: 'center', marginTop: 8 },
  gap: { marginTop: 12 },
});
