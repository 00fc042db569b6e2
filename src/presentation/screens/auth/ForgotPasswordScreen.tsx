/*
 * Walks through a password reset on one screen, with the current step derived from two flags
 * instead of being stored. The button handlers check the busy ref and their own input first, then
 * give `send` a request and an action for its success. A successful send or verify sets the flag
 * that moves the form on, and a successful reset shows a message and leaves. The address and the
 * code stay in state because the later requests carry them again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/theme/appTheme';
import { BusyButton } from '../../components/BusyButton';
import { FormTextField } from '../../components/FormTextField';
import { messageBar } from '../../components/messageBar';
import { PasswordField } from '../../components/PasswordField';
import type { RootStackParamList } from '../../navigation/routes';
import { closeOrOpenLogin, hasErrors, successBar } from './authLogic';
import { CodeField, FormHeader, FormPage } from './AuthParts';
import { usePasswordResetStep, type ResetRequest } from './queries';
import {
  newPasswordErrors,
  resetCodeError,
  resetEmailError,
  resetFailureText,
  resetStep,
  stepHeading,
  type NewPasswordErrors,
} from './forgotPasswordLogic';
import { AppIcon } from '../../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'ForgotPassword'>;

/** Sets a new password in three steps: e-mail a code, confirm it, choose the new password. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const stepRequest = usePasswordResetStep();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // `isPending` reaches the handlers with the next render; this ref stops a second tap or keyboard
  // submit that comes before it.
  const busyRef = useRef(false);
  const [codeSent, setCodeSent] = useState(false);
  const [codeVerified, setCodeVerified] = useState(false);
  // Holds failed requests of every step and the input problems of the first two; the password step
  // shows its input problems under the fields.
  const [errorText, setErrorText] = useState<string | null>(null);
  const [passwordErrors, setPasswordErrors] = useState<NewPasswordErrors>({});
  // Off until the first reset attempt, so a half-typed password is not marked wrong. From then on
  // each edit checks both fields again.
  const [passwordsValidated, setPasswordsValidated] = useState(false);

  const step = resetStep(codeSent, codeVerified);
  const { heading, line } = stepHeading(step, email);

  /** Runs one request with the busy flag; `onSent` when it succeeded. Failures go to the error box. */
  const send = (request: ResetRequest, onSent: () => void) => {
    busyRef.current = true;
    setErrorText(null);
    // Bound to this screen: once it has closed, a late answer changes nothing.
    stepRequest.mutate(request, {
      onSettled: () => {
        // Runs after success and failure alike; otherwise one failed request would block every
        // later one.
        busyRef.current = false;
      },
      onError: (failure) => setErrorText(resetFailureText(failure)),
      onSuccess: onSent,
    });
  };

  const sendResetCode = () => {
    if (busyRef.current) return;
    const problem = resetEmailError(email);
    if (problem) {
      setErrorText(problem);
      return;
    }
    send({ step: 'send', email }, () => {
      setCodeSent(true);
      messageBar.show(successBar('Reset code sent to your email', AppColors.success, 4000));
    });
  };

  const verifyCode = () => {
    if (busyRef.current) return;
    const problem = resetCodeError(code);
    if (problem) {
      setErrorText(problem);
      return;
    }
    // The code is kept after it is confirmed, because the reset request sends it once more with
    // the new password.
    send({ step: 'verify', email, code }, () => setCodeVerified(true));
  };

  // Sends nothing itself: it clears both flags, and the user asks for a new code from the address
  // step. The address stays filled in, while the old code is emptied.
  const resendCode = () => {
    setCodeSent(false);
    setCodeVerified(false);
    setCode('');
  };

  // Shared by a finished reset and the link at the bottom of the form.
  const closeScreen = () => closeOrOpenLogin(navigation);

  const resetPassword = () => {
    if (busyRef.current) return;
    // The result is kept in a local because the state set on the next line can't be read back
    // until the next render.
    const found = newPasswordErrors(newPassword, confirmPassword);
    setPasswordErrors(found);
    setPasswordsValidated(true);
    if (hasErrors(found)) return;
    send({ step: 'reset', email, code, password: newPassword }, () => {
      messageBar.show(
        successBar(
          'Password reset successful! Please login with your new password.',
          AppColors.success,
          4000,
        ),
      );
      closeScreen();
    });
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
          <BusyButton label="Send Reset Code" busy={stepRequest.isPending} onPress={sendResetCode} />
        </>
      ) : null}

      {step === 2 ? (
        <>
          <CodeField value={code} onChangeText={setCode} onSubmitEditing={() => void verifyCode()} />
          <BusyButton label="Verify Code" busy={stepRequest.isPending} onPress={verifyCode} />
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
              setNewPassword(text);
              // The new text is passed directly because `newPassword` is still the old value in
              // this render: when "abc" becomes "abcd", the state here still holds "abc".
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
              setConfirmPassword(text);
              // Both fields are checked on an edit of either one, since the comparison between
              // them can change from both sides.
              if (passwordsValidated) setPasswordErrors(newPasswordErrors(newPassword, text));
            }}
            error={passwordErrors.confirmPassword}
            onSubmitEditing={() => void resetPassword()}
          />
          <BusyButton label="Reset Password" busy={stepRequest.isPending} onPress={resetPassword} />
        </>
      ) : null}

      <View style={styles.centred}>
        <BusyButton mode="text" label="Back to Login" onPress={closeScreen} />
      </View>
    </FormPage>
  );
}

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
