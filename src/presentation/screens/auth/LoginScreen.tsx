import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { botChatLink } from '../../../core/api/chatLinks';
import { serverRoot, settings } from '../../../core/config/settings';
import { log } from '../../../core/logging/logger';
import { openExternalLink } from '../../../core/platform/links';
import { AppColors } from '../../../core/theme/colors';
import { AppLogo } from '../../components/AppLogo';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import { PasswordField } from '../../components/PasswordField';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppSession, useAuthProvider } from '../../providers/session';
import {
  errorBar,
  hasErrors,
  loginFailureMessage,
  validateLoginFields,
  type LoginFieldErrors,
} from './authLogic';
import { gradientStyle } from '../../components/Gradient';
import { FormPage, TextRule } from './AuthParts';
import { useGuestMode, useSignIn } from './queries';

/** What the form asks of the navigation (the program start's first form brings its own, see StartLogin). */
export type LoginNavigation = Pick<
  NativeStackScreenProps<RootStackParamList, 'Login'>['navigation'],
  'navigate' | 'replace'
>;

type Props = { navigation: LoginNavigation };

const LOGIN_ERROR_MS = 5000;
const CREATE_GRADIENT = gradientStyle('90deg', AppColors.createAccountStart, AppColors.createAccountEnd);

/** Sign-in with a user name or phone and a password, and the ways around it. */
export function LoginScreen({ navigation }: Props) {
  const provider = useAuthProvider();
  const { authService } = useAppSession();
  const insets = useSafeAreaInsets();

  const [usernameOrPhone, setUsernameOrPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<LoginFieldErrors>({});
  const [validated, setValidated] = useState(false);
  // Guards against a second tap arriving before the disabled button is drawn.
  const busyRef = useRef(false);

  const revalidate = (name: string, pass: string) => {
    if (validated) setErrors(validateLoginFields(name, pass));
  };

  // The answers' effects are bound to this screen: once it has closed, a late answer changes nothing.
  const signIn = useSignIn(provider);
  const { mutate: storeGuestMode } = useGuestMode(authService);

  const login = () => {
    if (busyRef.current) return;
    const found = validateLoginFields(usernameOrPhone, password);
    setErrors(found);
    setValidated(true);
    if (hasErrors(found)) return;

    busyRef.current = true;
    signIn.mutate(
      { name: usernameOrPhone.trim(), password },
      {
        onSettled: () => {
          busyRef.current = false;
        },
        onSuccess: (outcome) => {
          if (outcome.kind === 'driver') {
            log('🚗 [LoginScreen] User is driver, navigating to DriverDashboard');
            navigation.replace('DriverDashboard', { driver: outcome.summary, driverId: outcome.summary.id });
          } else if (outcome.kind === 'home') {
            log('🔵 [LoginScreen] Regular user, navigating to HomeScreen');
            navigation.replace('Home');
          } else {
            messageBar.show({
              ...errorBar(loginFailureMessage(provider.errorMessage), AppColors.error, LOGIN_ERROR_MS),
              replace: true,
            });
          }
        },
      },
    );
  };

  const continueAsGuest = useCallback(
    () => storeGuestMode(undefined, { onSuccess: () => navigation.replace('Home') }),
    [storeGuestMode, navigation],
  );

  const openWhatsApp = () => void openExternalLink(botChatLink('Hi%20Jorvane'));
  const openJorvaneSite = () => void openExternalLink(serverRoot());

  return (
    <FormPage contentStyle={{ paddingTop: insets.top + 32, paddingBottom: insets.bottom + 24 }}>
      <View style={styles.logo}>
        <AppLogo size={100} fallbackIconSize={56} fallback="tile" />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Welcome to Jorvane
      </Text>
      <Text style={styles.subtitle}>Sign in to continue</Text>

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
          revalidate(usernameOrPhone, text);
        }}
        error={errors.password}
        onSubmitEditing={login}
        returnKeyType="go"
      />

      <BusyButton label="Sign In" busy={signIn.isPending} onPress={login} style={styles.signIn} />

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

      <BusyButton mode="outlined" label="Continue as Guest" onPress={() => void continueAsGuest()} />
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
    </FormPage>
  );
}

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
