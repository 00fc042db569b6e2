/*
 * Renders the token login form and runs its two paths. The request button builds a chat link and
 * hands it to one mutation, which opens it; the login button checks the typed text and sends it
 * through another. Input problems appear under the field, while refusals and chat-opening results
 * go to the message bar. The field text, its error and whether a login was tried are component
 * state, and a ref blocks a second login before the next render.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { botChatLink } from '../../../core/api/chatLinks';
import { errorText } from '../../../core/api/errors';
import { log } from '../../../core/logging/logger';
import { AppColors } from '../../../core/theme/appTheme';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuthProvider } from '../../providers/session';
import { closeOrOpenLogin, errorBar } from './authLogic';
import { gradientStyle } from '../../components/Gradient';
import { FormPage, TextRule } from './AuthParts';
import { useOpenChatLink, useTokenSignIn } from './queries';
import {
  TOKEN_LENGTH,
  TOKEN_REQUEST_MESSAGE,
  tokenError,
  tokenFailureMessage,
  tokenToSend,
} from './tokenLoginLogic';
import { withOpacity } from '../../../core/theme/colors';
import { AppIcon } from '../../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'TokenLogin'>;

/**
 * The texts double as React keys in the list below, so they must stay distinct. The numbers in the
 * circles come from the array order.
 */
const STEPS = [
  'Click "Request Token" button below',
  'WhatsApp will open automatically',
  'Send the pre-filled message',
  'Receive 6-character token instantly',
  'Enter token below and login',
];

const HEADER_GRADIENT = gradientStyle('135deg', AppColors.successDark, AppColors.successDeep);

/** Password-less sign-in with a one-time token that the chat-bot sends on request. */
export function TokenLoginScreen({ navigation }: Props) {
  // The same provider is given to the sign-in mutation and read afterwards for the reason of a
  // refusal.
  const provider = useAuthProvider();
  const signIn = useTokenSignIn(provider);
  const openChat = useOpenChatLink();
  const [token, setToken] = useState('');
  const [error, setError] = useState<string | null>(null);
  // Stays false until the first login attempt, so a user who is still typing the first characters
  // sees no length error.
  const [validated, setValidated] = useState(false);
  // A ref changes at once, without a render. Two quick presses can both run before
  // `signIn.isPending` reaches the screen, and the ref stops the second one.
  const busyRef = useRef(false);

  const loginWithToken = () => {
    if (busyRef.current) return;
    // The check runs on the text as typed, and trimming happens later in `tokenToSend`. "AB3K9 "
    // therefore counts as six characters and passes, yet goes out as "AB3K9".
    const problem = tokenError(token);
    setError(problem);
    // Set on a passing check too, so edits made after a server refusal are checked as they are
    // typed.
    setValidated(true);
    if (problem) return;

    // Taken only after the check has passed. Setting it earlier would leave the form locked after
    // a refused input, because no request would follow to release it.
    busyRef.current = true;
    signIn.mutate(tokenToSend(token), {
      // Releases the guard after success and failure alike, so a failed attempt can be repeated.
      onSettled: () => {
        busyRef.current = false;
      },
      // A resolved mutation does not yet mean a login: a false result is a refusal, whose text is
      // taken from the provider.
      onSuccess: (success) => {
        if (success) {
          log('🔵 [TokenLoginScreen] Login successful, navigating to home');
          // Replacing the route keeps the back gesture from returning to the token form after
          // login.
          navigation.replace('Home');
          return;
        }
        const message = tokenFailureMessage(provider.errorMessage);
        log('🔴 [TokenLoginScreen] Login failed: ', message);
        messageBar.show(errorBar(message));
      },
    });
  };

  const requestToken = () => {
    // One chat opening at a time (a second tap before the first has been handed to the system).
    if (openChat.isPending) return;
    openChat.mutate(botChatLink(TOKEN_REQUEST_MESSAGE), {
      onSuccess: (opened) => {
        // The notice appears only if the link was reported as opened; a false result shows
        // nothing.
        if (opened)
          messageBar.show({
            text: 'Opening WhatsApp... Check your messages for the token',
            durationMs: 3000,
          });
      },
      onError: (failure) =>
        messageBar.show(
          errorBar(`Error: ${failure instanceof Error ? failure.message : errorText(failure)}`),
        ),
    });
  };

  const backToPasswordLogin = () => closeOrOpenLogin(navigation);

  // While a sign-in is pending the login button is busy and the request button is disabled, but
  // the way back to the password form stays usable.
  return (
    <FormPage>
      <View style={[styles.header, HEADER_GRADIENT]}>
        <AppIcon name="account" size={64} color={AppColors.white} />
        <Text style={styles.headerTitle} accessibilityRole="header">
          Token Login
        </Text>
        <Text style={styles.headerLine}>Login with your WhatsApp token</Text>
      </View>

      <View style={styles.howTo}>
        <View style={styles.howToTitleRow}>
          <AppIcon name="information" size={22} color={AppColors.infoBlue} />
          <Text style={styles.howToTitle}>How to Get Your Token</Text>
        </View>
        {STEPS.map((step, index) => (
          <View key={step} style={styles.step}>
            <View style={styles.stepNumber}>
              <Text style={styles.stepNumberText}>{index + 1}</Text>
            </View>
            <Text style={styles.stepText}>{step}</Text>
          </View>
        ))}
      </View>

      <BusyButton
        label="Request Token via WhatsApp"
        icon="chat"
        color={AppColors.chatGreen}
        // Dark text: white on this green is below the contrast normal text needs.
        textColor={AppColors.textDark}
        disabled={signIn.isPending}
        onPress={requestToken}
      />

      <TextRule text="Enter Your Token" />

      <FormTextField
        label="Access Token"
        placeholder="ABC123"
        icon="key"
        look="outlined"
        fillColor={AppColors.paleGrey}
        value={token}
        onChangeText={(text) => {
          // `autoCapitalize` only advises the keyboard and does not change pasted text, so
          // capitals are made here: "ab3k9" is stored as "AB3K9".
          const typed = text.toUpperCase();
          setToken(typed);
          // Checks `typed` and not `token`, which still holds the previous text until the next
          // render.
          if (validated) setError(tokenError(typed));
        }}
        error={error}
        maxLength={TOKEN_LENGTH}
        autoCapitalize="characters"
        autoComplete="one-time-code"
        onSubmitEditing={loginWithToken}
        returnKeyType="go"
      />

      <BusyButton
        label="Login with Token"
        color={AppColors.successDark}
        busy={signIn.isPending}
        onPress={loginWithToken}
      />

      <View style={styles.backRow}>
        <BusyButton mode="text" label="Back to Password Login" onPress={backToPasswordLogin} />
      </View>

      <View style={styles.notice}>
        <AppIcon name="security" size={22} color={AppColors.orangeIcon} />
        <Text style={styles.noticeText}>
          Tokens are valid for 24 hours. Never share your token with anyone.
        </Text>
      </View>
    </FormPage>
  );
}

/**
 * The step number is a circle because its radius of 12 is half of its 24 by 24 box.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: AppColors.successDark,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    marginBottom: 20,
  },
  headerTitle: { color: AppColors.white, fontSize: 24, fontWeight: 'bold', marginTop: 8 },
  headerLine: { color: withOpacity(AppColors.white, 0.9), fontSize: 15, marginTop: 4 },
  howTo: {
    backgroundColor: AppColors.infoPale,
    borderColor: AppColors.infoBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 16,
    marginBottom: 20,
  },
  howToTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  howToTitle: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: AppColors.infoDeep },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  stepNumber: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColors.infoDeep,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  stepNumberText: { color: AppColors.white, fontSize: 12, fontWeight: 'bold' },
  stepText: { flex: 1, color: AppColors.textDark, fontSize: 14 },
  backRow: { alignItems: 'center', marginVertical: 12 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.orangePale,
    borderColor: AppColors.orangeBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 14,
  },
  noticeText: { flex: 1, marginLeft: 10, color: AppColors.deepOrange, fontSize: 13 },
});
