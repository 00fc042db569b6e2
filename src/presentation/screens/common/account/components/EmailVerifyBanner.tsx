/*
 * Asks a user whose e-mail is unverified for the code they were sent, or for a new one. Typing
 * stays in local state, and submitting passes the code through a length check before the verify
 * mutation runs. That mutation also updates the session, so on success this component only closes
 * its form and shows a message. Errors from checking or verifying appear under the field, while
 * the results of a resend appear in the message bar.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText, withoutExceptionPrefix } from '../../../../../core/api/errors';
import { isJsonMap } from '../../../../../core/api/json';
import { AccountColors } from '../../../../../core/theme/accountColors';
import { BusyButton } from '../../../../components/BusyButton';
import { FormTextField } from '../../../../components/FormTextField';
import { messageBar } from '../../../../components/messageBar';
import { VERIFY_CODE_TOO_SHORT, verifyCodeToSend } from '../accountLogic';
import type { useResendAccountVerification, useVerifyAccountEmail } from '../useAccountQueries';
import { AppIcon } from '../../../../components/AppIcon';

/** "Email Not Verified": the code from the e-mail typed and sent in place, or a new code asked for. */
export function EmailVerifyBanner({
  email,
  verify,
  resend,
}: {
  email: string;
  /** The screen's hooks: their answers' effects end with the screen, not with this banner (which goes
   * as soon as the e-mail counts as verified). */
  verify: ReturnType<typeof useVerifyAccountEmail>;
  resend: ReturnType<typeof useResendAccountVerification>;
}) {
  const [showInput, setShowInput] = useState(false);
  // The code and its error live in the banner, not in the form, so pressing "Close" and then
  // "Verify Now" brings back what was typed.
  const [code, setCode] = useState('');
  const [verifyError, setVerifyError] = useState('');

  const submit = () => {
    // A null result means the code is too short to send, so the error is set here and no request
    // is made.
    const toSend = verifyCodeToSend(code);
    if (toSend == null) {
      setVerifyError(VERIFY_CODE_TOO_SHORT);
      return;
    }
    // An error from an earlier try is cleared before the request, so it does not stay under the
    // field while the new code is being checked.
    setVerifyError('');
    // The hook has already updated or reloaded the session's user by the time onSuccess runs, so
    // nothing here needs to refresh the user.
    verify.mutate(toSend, {
      onError: (error) => setVerifyError(withoutExceptionPrefix(error)),
      onSuccess: (reply) => {
        setShowInput(false);
        // The reply has no checked type, so its message is used only when it is a string: {
        // message: 'Done' } shows "Done", while { message: 5 } or a reply with no message falls
        // back to the fixed text.
        const message = isJsonMap(reply) && typeof reply.message === 'string' ? reply.message : null;
        messageBar.success(message ?? 'Email verified successfully!');
      },
    });
  };

  // The mutation takes no input, but mutate expects its callbacks as the second argument, hence
  // the undefined. This leaves the typed code and its error untouched.
  const sendAgain = () =>
    resend.mutate(undefined, {
      onSuccess: () => messageBar.success('Verification code sent to your email', 4000),
      onError: (error) => messageBar.error(`Failed: ${errorText(error)}`),
    });

  return (
    <View style={styles.banner} testID="email-banner">
      <View style={styles.row}>
        <AppIcon name="email-alert" size={26} color={AccountColors.orange} />
        <View style={styles.texts}>
          <Text style={styles.title}>Email Not Verified</Text>
          <Text style={styles.text}>{`Verify ${email} to unlock all features`}</Text>
        </View>
        <BusyButton
          mode="text"
          label={showInput ? 'Close' : 'Verify Now'}
          color={AccountColors.orangeDark}
          onPress={() => setShowInput((open) => !open)}
        />
      </View>
      {showInput ? (
        <View style={styles.form}>
          <FormTextField
            look="outlined"
            label="Verification Code"
            placeholder="000000"
            keyboardType="number-pad"
            maxLength={8}
            value={code}
            onChangeText={setCode}
            contentStyle={styles.inputText}
            borderColor={AccountColors.orangeBorder}
            accentColor={AccountColors.orange}
            autoComplete="one-time-code"
            error={verifyError}
          />
          <BusyButton
            label="Verify Email"
            busyLabel="Verifying..."
            busy={verify.isPending}
            icon="check-circle"
            color={AccountColors.orange}
            onPress={submit}
            style={styles.verifyButton}
          />
          <BusyButton
            mode="text"
            label="Resend"
            color={AccountColors.orangeDark}
            onPress={sendAgain}
            disabled={resend.isPending}
          />
        </View>
      ) : null}
    </View>
  );
}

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
  inputText: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', letterSpacing: 4 },
  verifyButton: { marginTop: 10 },
});
