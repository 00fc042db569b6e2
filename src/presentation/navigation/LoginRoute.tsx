import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/appTheme';
import { AuthStatus, type AuthProvider } from '../providers/authProvider';
import { settledStatus } from './addressAccess';
import { useAuthProvider } from '../providers/session';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { loadAppScreens } from './lazyScreen';
import type { RootStackParamList } from './routes';

type Props = NativeStackScreenProps<RootStackParamList, 'Login'>;

/** Whether someone is signed in (a guest is not: the form is how a guest signs in). */
export async function isSignedIn(provider: AuthProvider): Promise<boolean> {
  return (await settledStatus(provider)) === AuthStatus.authenticated;
}

/**
 * "/login": the sign-in form, unless someone is signed in. A signed-in user who comes back to it (the
 * browser's Back, an opened address) is taken to the home shell instead, by replacing the form's entry.
 * A guest sees the form: that is how a guest signs in.
 */
export function LoginRoute(props: Props) {
  const provider = useAuthProvider();
  const { navigation } = props;
  const [decided, setDecided] = useState(false);

  useFocusEffect(
    useCallback(() => {
      let shown = true;
      isSignedIn(provider).then((signedIn) => {
        if (!shown) return;
        if (signedIn) navigation.replace('Home');
        else setDecided(true);
      });
      return () => {
        shown = false;
      };
    }, [provider, navigation]),
  );

  // Once the form is up, the other screens' component-library modules run while the user types, so the
  // next screen opens at once.
  useEffect(() => {
    if (!decided) return;
    const later = setTimeout(() => loadAppScreens().catch(() => undefined), 0);
    return () => clearTimeout(later);
  }, [decided]);

  // Until the first answer, a blank page: the form never flashes up for someone who is signed in.
  if (!decided) return <View style={styles.page} />;
  return <LoginScreen {...props} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
