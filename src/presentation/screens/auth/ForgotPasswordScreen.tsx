/*
 * Walks the user through a password reset on a single screen, swapping the visible fields instead
 * of navigating between routes. Two flags, one for a code sent and one for a code confirmed,
 * determine the current step, while the e-mail and code stay in state because later requests need
 * them again. Each step checks its input locally, then passes its request through a shared runner
 * that handles the busy flag and the error box, and moves on only when that runner reports
 * success. After the last step a message is shown and the screen closes.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  resetPassword as requestPasswordReset,
  sendPasswordResetCode,
  verifyPasswordResetCode,
} from '../../../core/api/mainApi';
import { AppColors } from '../../../core/theme/appTheme';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import { PasswordField } from '../../components/PasswordField';
import { useIsMounted } from '../../hooks/useIsMounted';
import type { RootStackParamList } from '../../navigation/routes';
import { closeOrOpenLogin, hasErrors, successBar } from './authLogic';
import { CodeField, FormHeader, FormPage } from './AuthParts';
import {
  newPasswordErrors,
  resetCodeError,
  resetEmailError,
  resetFailureText,
  resetPasswordBody,
  resetStep,
  sendCodeBody,
  stepHeading,
  verifyCodeBody,
  type NewPasswordErrors,
} from './forgotPasswordLogic';
import { AppIcon } from '../../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

/** Sets a new password in three steps: e-mail a code, confirm it, choose the new password. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const isMounted = useIsMounted();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // Updated immediately, unlike the state beside it, so a second press or a keyboard submit before
  // the next render is turned away.
  const busyRef = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [passwordErrors, setPasswordErrors] = useState<NewPasswordErrors>({});
  const [passwordsValidated, setPasswordsValidated] = useState(false);

  // Worked out on each render rather than stored, so the step cannot disagree with the two flags.
  // The form below has branches for 1, 2 and 3.
  const step = resetStep(codeSent, codeVerified);
  const { heading, line } = stepHeading(step, email);

  /** Runs one request with the busy flag; true when it succeeded. Failures go to the error box. */
  const send = async (request: () => Promise<unknown>): Promise<boolean> => {
    // The callers test this flag before calling; the runner itself does not refuse a second
    // request. The old error is cleared here so it does not stay visible during a new attempt.
    busyRef.current = true;
    setBusy(true);
    setErrorText(null);
    try {
      await request();
      return true;
    } catch (failure) {
      if (isMounted()) setErrorText(resetFailureText(failure));
      return false;
    } finally {
      // The ref is released even after unmount, while the state is set only if the screen is still
      // there.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const sendResetCode = async () => {
    if (busyRef.current) return;
    const problem = resetEmailError(email);
    if (problem) {
      setErrorText(problem);
      return;
    }
    // A false result means the runner has already dealt with the failure, so the step stays as it
    // is and the typed address is kept for another try.
    if (!(await send(() => sendPasswordResetCode(sendCodeBody(email))))) return;
    if (!isMounted()) return;
    setCodeSent(true);
    messageBar.show(successBar('Reset code sent to your email', AppColors.success, 4000));
  };

  const verifyCode = async () => {
    if (busyRef.current) return;
    const problem = resetCodeError(code);
    if (problem) {
      setErrorText(problem);
      return;
    }
    // The code is kept after it is confirmed, because the final request sends it again together
    // with the new password.
    if (!(await send(() => verifyPasswordResetCode(verifyCodeBody(email, code))))) return;
    if (isMounted()) setCodeVerified(true);
  };

  // Sends nothing by itself: clearing both flags leads back to the e-mail step, where the address
  // is still filled in and a new code can be requested. The old code is emptied so it is not
  // submitted in place of the new one.
  const resendCode = () => {
    setCodeSent(false);
    setCodeVerified(false);
    setCode('');
  };

  const closeScreen = () => closeOrOpenLogin(navigation);

  const resetPassword = async () => {
    if (busyRef.current) return;
    const found = newPasswordErrors(newPassword, confirmPassword);
    // Stored even when nothing is wrong, which removes messages left from an earlier attempt. From
    // the first submit on, the fields are also rechecked on every change.
    setPasswordErrors(found);
    setPasswordsValidated(true);
    if (hasErrors(found)) return;
    // Carries the address, the code and the new password together, so the values from the earlier
    // steps must survive until here.
    if (!(await send(() => requestPasswordReset(resetPasswordBody(email, code, newPassword))))) return;
    if (!isMounted()) return;
    messageBar.show(
      successBar('Password reset successful! Please login with your new password.', AppColors.success, 4000),
    );
    closeScreen();
  };

  return (
    <FormPage>
      <FormHeader icon="lock-reset" title={heading} line={line} />

      {errorText ? (
        <View style={styles.errorBox} accessibilityRole="alert">
          <AppIcon name="alert-circle-outline" size={22} color={AppColors.error} />
          <Text style={styles.errorText}>{errorText}</Text>
        </View>
      ) : null}

      {step === 1 ? (
        <>
          <FormTextField
            label="Email Address"
            icon="email"
            look="outlined"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void sendResetCode()}
          />
          <BusyButton label="Send Reset Code" busy={busy} onPress={() => void sendResetCode()} />
        </>
      ) : null}

      {step === 2 ? (
        <>
          <CodeField value={code} onChangeText={setCode} onSubmitEditing={() => void verifyCode()} />
          <BusyButton label="Verify Code" busy={busy} onPress={() => void verifyCode()} />
          <View style={styles.centred}>
            <BusyButton mode="text" label="Didn't receive code? Try again" onPress={resendCode} />
          </View>
        </>
      ) : null}

      {step === 3 ? (
        <>
          <PasswordField
            label="New Password"
            icon="lock"
            look="outlined"
            autoComplete="new-password"
            value={newPassword}
            onChangeText={(text) => {
              // The check uses the text just received, since newPassword still holds the previous
              // value until the next render. After typing the "d" of "abcd" it would still be
              // "abc".
              setNewPassword(text);
              if (passwordsValidated) setPasswordErrors(newPasswordErrors(text, confirmPassword));
            }}
            error={passwordErrors.newPassword}
          />
          <PasswordField
            label="Confirm New Password"
            icon="lock-outline"
            look="outlined"
            autoComplete="new-password"
            value={confirmPassword}
            onChangeText={(text) => {
              // Both passwords are checked again whichever field changes, so an error that depends
              // on the pair can appear or clear while either one is edited.
              setConfirmPassword(text);
              if (passwordsValidated) setPasswordErrors(newPasswordErrors(newPassword, text));
            }}
            error={passwordErrors.confirmPassword}
            onSubmitEditing={() => void resetPassword()}
          />
          <BusyButton label="Reset Password" busy={busy} onPress={() => void resetPassword()} />
        </>
      ) : null}

      <View style={styles.centred}>
        <BusyButton mode="text" label="Back to Login" onPress={closeScreen} />
      </View>
    </FormPage>
  );
}

/**
 * The flexible error text takes the width left beside the icon, so a long message wraps inside the
 * box.
 */
const styles = StyleSheet.create({
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.errorPale,
    borderColor: AppColors.error,
    borderWidth: 1,
    borderRadius: 8,
    padding: 12,
    marginBottom: 16,
  },
  errorText: { flex: 1, marginLeft: 8, color: AppColors.error },
  centred: { alignItems: 'center', marginTop: 12 },
});
