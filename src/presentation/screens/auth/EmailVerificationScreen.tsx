/*
 * Checks the mailed code, sends a new one on request and hands the confirmed sign-up on. Input is
 * checked locally first, then a mutation asks the server, and the answer ends in a message bar.
 * After a success a short pause runs; then, depending on the role, the screen passes `verified:
 * true` to the screen that opened it, or the next step replaces it. Refs hold the locks, timers
 * and remaining seconds that callbacks must read at once, while state drives what is drawn.
 */
import { CommonActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withoutExceptionMarkers } from '../../../core/api/errors';
import { log } from '../../../core/logging/logger';
import { BusyButton } from '../../components/BusyButton';
import { messageBar } from '../../components/messageBar';
import type { RootStackParamList } from '../../navigation/routes';
import { errorBar, successBar } from './authLogic';
import { CodeField, FormHeader, FormPage } from './AuthParts';
import { useResendSignupCode, useVerifySignupEmail } from './queries';
import {
  RESEND_COUNTDOWN_SECONDS,
  resendButtonLabel,
  resendFailureMessage,
  returnsToOpener,
  verificationCodeError,
  verifyFailureMessage,
} from './emailVerificationLogic';
import { AppColors } from '../../../core/theme/colors';

type Props = NativeStackScreenProps<RootStackParamList, 'EmailVerification'>;

const ERROR_RED = AppColors.errorDark;
const SUCCESS_GREEN = AppColors.successDark;
const SUCCESS_PAUSE_MS = 500;

/** Confirms a new account's e-mail address with the 6-digit code the server mailed at registration. */
export function EmailVerificationScreen({ navigation, route }: Props) {
  const { email, phone, password, role } = route.params.signup;
  const verify = useVerifySignupEmail(email);
  const resend = useResendSignupCode(email);
  const [code, setCode] = useState('');
  // Busy from the send until the success pause is over (or the failure is shown).
  const [verifying, setVerifying] = useState(false);
  const resending = resend.isPending;
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN_SECONDS);
  // A ref changes at once, while state is seen from the next render: two taps before a redraw
  // would both find `verifying` false.
  const verifyingRef = useRef(false);
  const resendingRef = useRef(false);
  // One countdown timer at a time; the ref mirrors the shown seconds so a tick needs no state read.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsLeft = useRef(RESEND_COUNTDOWN_SECONDS);

  // Works through the ref alone, so the copy that `startTicking` captured on the first render
  // stays valid. With no timer running it changes nothing.
  const stopTimer = () => {
    if (timer.current != null) clearInterval(timer.current);
    timer.current = null;
  };

  /** Ticks once a second until the countdown has run out, replacing any timer still running. */
  const startTicking = useCallback(() => {
    stopTimer();
    timer.current = setInterval(() => {
      // The tick that reaches 0 leaves the timer running and the next one ends it: from 2, the
      // ticks show 1, then 0, and the third stops.
      if (secondsLeft.current < 1) {
        stopTimer();
        return;
      }
      secondsLeft.current -= 1;
      setCountdown(secondsLeft.current);
    }, 1000);
  }, []);

  const startResendCountdown = () => {
    // The ref and the state must be reset together. With the ref left at 0, the first tick would
    // stop the timer while the button still showed a locked countdown.
    secondsLeft.current = RESEND_COUNTDOWN_SECONDS;
    setCountdown(RESEND_COUNTDOWN_SECONDS);
    startTicking();
  };

  // The first code went out with the registration, so the screen opens with the countdown running.
  useEffect(() => {
    startTicking();
    return stopTimer;
  }, [startTicking]);
  // The pause after a success ends with the screen.
  const afterPause = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (afterPause.current != null) clearTimeout(afterPause.current);
    },
    [],
  );

  const showError = (text: string) =>
    messageBar.show({ ...errorBar(withoutExceptionMarkers(text), ERROR_RED, 5000), replace: true });
  const showSuccess = (text: string) =>
    messageBar.show({ ...successBar(text, SUCCESS_GREEN, 3000), replace: true });

  const closeWithResult = () => {
    log('🔵 [EmailVerification] Returning to registration with verified=true');
    const state = navigation.getState();
    // With two routes and index 1 the opener is route 0. With index 0 the lookup at -1 gives
    // undefined, and the login screen takes this one's place.
    const opener = state.routes[state.index - 1];
    if (!opener) {
      navigation.replace('Login');
      return;
    }
    // The opener's key as `source` aims the params at that route; without it they would be set on
    // this screen. Sent before `goBack`, they are in place when the opener shows again.
    navigation.dispatch({ ...CommonActions.setParams({ verified: true, email }), source: opener.key });
    navigation.goBack();
  };

  const verifyCode = () => {
    if (verifyingRef.current) return;
    const problem = verificationCodeError(code);
    if (problem) {
      showError(problem);
      return;
    }
    verifyingRef.current = true;
    setVerifying(true);
    const done = () => {
      verifyingRef.current = false;
      setVerifying(false);
    };
    // Bound to this screen: once it has closed, a late answer changes nothing (and the pause's timer goes).
    verify.mutate(code, {
      onError: (failure) => {
        showError(verifyFailureMessage(failure));
        done();
      },
      onSuccess: (outcome) => {
        // A refusal by the server arrives here as an answered request with `ok` false; a request
        // that failed goes to `onError`.
        if (!outcome.ok) {
          showError(outcome.message);
          done();
          return;
        }
        showSuccess('Email verified successfully!');
        // The lock stays on through the pause, so another tap cannot send the same code again.
        afterPause.current = setTimeout(() => {
          afterPause.current = null;
          if (returnsToOpener(role)) {
            closeWithResult();
          } else {
            log('🔵 [EmailVerification] Navigating to PostVerificationScreen');
            log('🔵 [EmailVerification] Role: ' + role);
            navigation.replace('PostVerification', { signup: { phone, password, role } });
          }
          done();
        }, SUCCESS_PAUSE_MS);
      },
    });
  };

  const resendCode = () => {
    // Reads the ref, not the drawn countdown, with the same limit of 1 that disables the button.
    if (resendingRef.current || secondsLeft.current >= 1) return;
    resendingRef.current = true;
    resend.mutate(undefined, {
      onSettled: () => {
        resendingRef.current = false;
      },
      onSuccess: (outcome) => {
        if (outcome.ok) {
          showSuccess('New code sent to your email');
          startResendCountdown();
        } else {
          // A refusal does not restart the countdown, so the user can try again straight away.
          showError(outcome.message);
        }
      },
      onError: (failure) => showError(resendFailureMessage(failure)),
    });
  };

  return (
    <FormPage>
      <FormHeader icon="email" title="Verify Your Email">
        <Text style={styles.sent}>We sent a 6-digit code to:</Text>
        <Text style={styles.email}>{email}</Text>
      </FormHeader>

      <CodeField
        value={code}
        onChangeText={setCode}
        contentStyle={styles.codeText}
        onSubmitEditing={verifyCode}
      />

      <BusyButton label="Verify" busy={verifying} onPress={verifyCode} />

      <View style={styles.resendRow}>
        <Text style={styles.resendPrompt}>{"Didn't receive code?"}</Text>
        <BusyButton
          mode="text"
          label={resendButtonLabel(countdown)}
          busy={resending}
          disabled={countdown >= 1}
          onPress={resendCode}
        />
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  sent: { color: AppColors.textGrey, textAlign: 'center', marginTop: 12 },
  email: { fontWeight: 'bold', textAlign: 'center', marginTop: 4, color: AppColors.textDark },
  codeText: { fontSize: 24, fontWeight: 'bold', textAlign: 'center', letterSpacing: 8 },
  resendRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  resendPrompt: { color: AppColors.textSoft },
});
