/*
 * Runs one automatic sign-in when it opens, then either replaces the whole stack or offers the way
 * to the login form. The first effect sends the registration's phone and password and turns the
 * answer into state; the second one waits for `redirecting` and does the navigation after a delay.
 * The heading and icon show success from the start and change only if the sign-in fails.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../../core/logging/logger';
import { normalizeRole } from '../../../core/roles';
import { AppColors } from '../../../core/theme/appTheme';
import { BusyButton } from '../../components/BusyButton';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/session';
import { useFirstSignIn } from './queries';
import {
  loginFailureText,
  loginRefusedText,
  REDIRECT_DELAY_MS,
  stackAfterVerification,
} from './postVerificationLogic';
import { withOpacity } from '../../../core/theme/colors';
import { AppIcon } from '../../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'PostVerification'>;

/** Signs a just-verified account in with its registration details and opens the place that fits its role. */
export function PostVerificationScreen({ navigation, route }: Props) {
  const { phone, password, role } = route.params.signup;
  const provider = useAuthProvider();
  // Just `mutate` is taken because React Query keeps it stable between renders, while the mutation
  // object changes with its status and would rerun the effect.
  const { mutate: signIn } = useFirstSignIn(provider);
  const insets = useSafeAreaInsets();
  const [statusText, setStatusText] = useState('Logging you in...');
  const [busy, setBusy] = useState(true);
  const [failed, setFailed] = useState(false);
  const [redirecting, setRedirecting] = useState(false);
  // The effect runs again when a dependency changes, for instance the provider; this flag keeps
  // that from sending a second sign-in.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Both kinds of failure, a refusal and a failed request, end here: the spinner goes and the
    // login button appears.
    const fail = (text: string) => {
      setStatusText(text);
      setBusy(false);
      setFailed(true);
    };
    log('🔵 [PostVerification] Starting login for role: ' + role);
    log('🔵 [PostVerification] Phone: ' + phone);
    setStatusText('Authenticating your account...');
    // Bound to this screen: once it has closed, a late answer changes nothing.
    signIn(
      { phone, password },
      {
        onSuccess: (success) => {
          if (!success) {
            fail(loginRefusedText(provider.errorMessage));
            return;
          }
          setStatusText('Welcome! Redirecting...');
          // `busy` stays true, so the spinner keeps turning until the new stack takes over.
          setRedirecting(true);
        },
        onError: (failure) => fail(loginFailureText(failure)),
      },
    );
  }, [password, phone, provider, role, signIn]);

  // The welcome stays a moment, then the signed-in stack replaces everything.
  useEffect(() => {
    if (!redirecting) return;
    const redirect = setTimeout(() => {
      // The normalised role is for the log; the stack is chosen from the role as it was passed in.
      log('🔵 [PostVerification] Role check: ' + normalizeRole(role));
      const screens = stackAfterVerification(role);
      // The last name in the list becomes the visible screen and the others lie beneath it: two
      // screens give index 1, one gives index 0.
      navigation.reset({ index: screens.length - 1, routes: screens.map((name) => ({ name })) });
    }, REDIRECT_DELAY_MS);
    // Leaving during the delay cancels the redirect, which would otherwise reset the stack under
    // another screen.
    return () => clearTimeout(redirect);
  }, [redirecting, navigation, role]);

  // A reset, not a push, so going back from the login form cannot return here.
  const goToLogin = () => navigation.reset({ index: 0, routes: [{ name: 'Login' }] });

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.badge}>
        <AppIcon
          name={failed ? 'alert-circle-outline' : 'check-circle-outline'}
          size={72}
          color={AppColors.white}
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {failed ? 'Almost There!' : 'Email Verified!'}
      </Text>
      <Text style={styles.status} accessibilityLiveRegion="polite">
        {statusText}
      </Text>
      {busy ? (
        <ActivityIndicator color={AppColors.white} style={styles.spinner} accessibilityLabel="Signing in" />
      ) : null}
      {failed ? (
        <BusyButton
          label="Go to Login"
          color={AppColors.white}
          textColor={AppColors.primary}
          onPress={goToLogin}
          style={styles.button}
        />
      ) : null}
    </View>
  );
}

/**
 * The badge is a circle because its radius of 64 is half its side of 128.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
  },
  badge: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: withOpacity(AppColors.white, 0.2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.white, fontSize: 28, fontWeight: 'bold', marginTop: 28, textAlign: 'center' },
  status: { color: AppColors.white, fontSize: 16, marginTop: 16, textAlign: 'center', lineHeight: 22 },
  spinner: { marginTop: 32 },
  button: { marginTop: 32, alignSelf: 'stretch' },
});
