/*
 * Shows a warning that an e-mail address is unverified and lets the user settle it in place. A
 * typed code is checked locally first, then sent; on success the new user data goes into the auth
 * provider, taken from the reply if it carries a user and otherwise fetched again. Asking for a
 * new code is a separate request with its own pending state. Since the banner may be gone by the
 * time an answer arrives, `stillShown` is asked after the awaits and before messages or form
 * changes.
 */
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { resendAccountVerification, verifyAccountEmail } from '../../../../../core/api/mainApi';
import { errorText, withoutExceptionPrefix } from '../../../../../core/api/errors';
import { isJsonMap } from '../../../../../core/api/json';
import { AccountColors } from '../../../../../core/theme/accountColors';
import { BusyButton } from '../../../../components/BusyButton';
import { messageBar } from '../../../../components/messageBar';
import type { AuthProvider } from '../../../../providers/authProvider';
import { VERIFY_CODE_TOO_SHORT, verifyCodeToSend } from '../accountLogic';
import { AppIcon } from '../../../../components/AppIcon';

/** "Email Not Verified": the code from the e-mail typed and sent in place, or a new code asked for. */
export function EmailVerifyBanner({
  provider,
  email,
  stillShown,
}: {
  /**
   * Receives the outcome of a successful verification, so that the rest of the app sees the
   * changed user.
   */
  provider: AuthProvider;
  email: string;
  /**
   * A function and not a boolean: a value captured when the request began would be out of date
   * once the answer comes.
   */
  stillShown: () => boolean;
}) {
  // Hiding the form clears neither the code nor the error, as both are held here beside it.
  // Reopening shows them again.
  const [showInput, setShowInput] = useState(false);
  const [code, setCode] = useState('');
  const [verifyError, setVerifyError] = useState('');
  // The pending flags of these two mutations drive the buttons: a running check makes "Verify
  // Email" busy, a running resend disables "Resend", and neither blocks the other.
  const verify = useMutation({ mutationFn: (typed: string) => verifyAccountEmail(email, typed) });
  const resend = useMutation({ mutationFn: () => resendAccountVerification(email) });

  const submit = async () => {
    // Null means the typed text is not fit to send: the error appears under the field and no
    // request is made.
    const toSend = verifyCodeToSend(code);
    if (toSend == null) {
      setVerifyError(VERIFY_CODE_TOO_SHORT);
      return;
    }
    // Drops the error of the previous attempt, which would otherwise stay on show while the new
    // one runs.
    setVerifyError('');
    let reply: unknown;
    try {
      reply = await verify.mutateAsync(toSend);
    } catch (error) {
      // The form stays open with the code still in it, so the user can correct it and try again.
      if (stillShown()) setVerifyError(withoutExceptionPrefix(error));
      return;
    }
    if (stillShown()) setShowInput(false);
    // Not guarded by `stillShown`: the server has accepted the code, so the user data must be
    // brought up to date even if the banner has gone.
    if (isJsonMap(reply) && isJsonMap(reply.user)) provider.updateUserData({ ...reply.user });
    else await provider.refreshUser();
    // Asked again because `refreshUser` may have taken a while.
    if (!stillShown()) return;
    // Only a text is taken from the reply. A number or a missing message gives null, and the fixed
    // sentence is shown.
    const message = isJsonMap(reply) && typeof reply.message === 'string' ? reply.message : null;
    messageBar.success(message ?? 'Email verified successfully!');
  };

  // Reports both outcomes in the message bar. The error line in the form is kept for the code
  // check.
  const sendAgain = async () => {
    try {
      await resend.mutateAsync();
      if (stillShown()) messageBar.success('Verification code sent to your email', 4000);
    } catch (error) {
      if (stillShown()) messageBar.error(`Failed: ${errorText(error)}`);
    }
  };

  return (
    <View style={styles.banner} testID="email-banner">
      <View style={styles.row}>
        <AppIcon name="email-alert" size={26} color={AccountColors.orange} />
        <View style={styles.texts}>
          <Text style={styles.title}>Email Not Verified</Text>
          <Text style={styles.text}>{`Verify ${email} to unlock all features`}</Text>
        </View>
        <Button
          mode="text"
          textColor={AccountColors.orangeDark}
          onPress={() => setShowInput((open) => !open)}
        >
          {showInput ? 'Close' : 'Verify Now'}
        </Button>
      </View>
      {showInput ? (
        <View style={styles.form}>
          <TextInput
            mode="outlined"
            label="Verification Code"
            accessibilityLabel="Verification Code"
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={8}
            value={code}
            onChangeText={setCode}
            style={styles.input}
            contentStyle={styles.inputText}
            outlineColor={AccountColors.orangeBorder}
            activeOutlineColor={AccountColors.orange}
            autoComplete="one-time-code"
          />
          {verifyError !== '' ? (
            <Text style={styles.error} accessibilityLiveRegion="polite">
              {verifyError}
            </Text>
          ) : null}
          <BusyButton
            label="Verify Email"
            busyLabel="Verifying..."
            busy={verify.isPending}
            icon="check-circle"
            color={AccountColors.orange}
            onPress={() => void submit()}
            style={styles.verifyButton}
          />
          <Button
            mode="text"
            textColor={AccountColors.orangeDark}
            onPress={() => void sendAgain()}
            disabled={resend.isPending}
          >
            Resend
          </Button>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The centred, widely spaced `inputText` goes to the field's content only; `input` colours the
 * field itself.
 */
const styles = StyleSheet.create({
  banner: {
    backgroundColor: AccountColors.orangeTint,
    borderColor: AccountColors.orangeBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold', color: AccountColors.orangeDark },
  text: { fontSize: 12, color: AccountColors.orangeDark, marginTop: 2 },
  form: { marginTop: 10 },
  input: { backgroundColor: AccountColors.white },
  inputText: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', letterSpacing: 4 },
  error: { color: AccountColors.red, marginTop: 6 },
  verifyButton: { marginTop: 10 },
});
