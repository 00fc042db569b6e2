/*
 * The account tab's dialogs: edit profile, change password, delete account and the two upgrade
 * confirmations. Each is shown through the app's dialog host and keeps its own state while it is open.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { errorText, withoutExceptionPrefix } from '../../../../../core/api/errors';
import { AccountColors } from '../../../../../core/theme/accountColors';
import { AppDialog, ConfirmDialog } from '../../../../components/AppDialog';
import { BusyButton } from '../../../../components/BusyButton';
import { FormTextField } from '../../../../components/FormTextField';
import { PasswordField } from '../../../../components/PasswordField';
import { dialogs } from '../../../../components/dialogHost';
import { MessageColors, messageBar } from '../../../../components/messageBar';
import type { AuthProvider } from '../../../../providers/authProvider';
import { isInvalidEmail, newPasswordProblem } from '../accountLogic';
import type { AppIconName } from '../../../../components/AppIcon';
import { FieldLimits } from '../../../../../core/records/fieldLimits';

/** What a write's answer does on screen. */
export interface Outcome {
  /**
   * Runs once the request has succeeded. The dialogs put their closing and their success message
   * here, while the request itself stays with the callback that receives this object.
   */
  onSuccess: () => void;
  /**
   * Receives the error itself, not a text. Each dialog words it on its own: the profile dialog
   * through withoutExceptionPrefix, the password dialog through errorText.
   */
  onError: (error: Error) => void;
}

/** "Edit Profile": name and e-mail, the live e-mail check, and the save with its spinner. */
export function EditProfileDialog({
  provider,
  close,
  save,
}: {
  provider: AuthProvider;
  /**
   * Shared by Cancel, the dialog's own dismissal and a successful save. A failed save does not
   * call it, so the typed values stay on screen for another try.
   */
  close: () => void;
  /** The screen's save: the callbacks run only while the screen is still shown; settles either way. */
  save: (form: { name: string; email: string }, then: Outcome) => Promise<void>;
}) {
  // May be null or undefined, which is why both fields below read it with optional chaining.
  const user = provider.user;
  // The initial value is read on the first render only, so a later change of provider.user does
  // not overwrite what is being typed. A missing name gives '' rather than the text "undefined",
  // and any other value goes through String because the field needs a string: 42 would become
  // '42'.
  const [name, setName] = useState(user?.name == null ? '' : String(user.name));
  const [email, setEmail] = useState(user?.email == null ? '' : String(user.email));
  // True from the moment the e-mail check passes until save settles; it drives the Save button's
  // spinner and its accessibility label.
  const [saving, setSaving] = useState(false);

  const onSave = async () => {
    const trimmedEmail = email.trim();
    // Leaves before saving is set, so a refused address sends nothing, shows no spinner and keeps
    // the dialog open. The same function feeds the inline error under the field, but that error
    // alone does not stop a press on Save.
    if (isInvalidEmail(trimmedEmail)) {
      messageBar.error('Please enter a valid email address');
      return;
    }
    setSaving(true);
    // The wait is only for the spinner; the result arrives through the two callbacks. It counts on
    // save resolving after a failure as well, since the line that clears the spinner comes after
    // it.
    await save(
      { name, email },
      {
        onSuccess: () => {
          close();
          messageBar.success('Profile updated successfully');
        },
        // Leaves the dialog open and reports through the message bar, so the user can correct the
        // form and press Save again.
        onError: (error) => messageBar.error(`Failed to update: ${withoutExceptionPrefix(error)}`),
      },
    );
    setSaving(false);
  };

  return (
    <AppDialog
      onDismiss={close}
      title="Edit Profile"
      testID="edit-profile-dialog"
      actions={
        <>
          <BusyButton mode="text" label="Cancel" color={AccountColors.greyText} onPress={close} />
          <BusyButton
            label="Save"
            busy={saving}
            busyLabel="Save"
            color={AccountColors.primary}
            onPress={() => void onSave()}
            accessibilityLabel={saving ? 'Saving' : 'Save'}
          />
        </>
      }
    >
      <FormTextField
        label="Full Name"
        icon="account"
        value={name}
        onChangeText={setName}
        maxLength={FieldLimits.personName}
      />
      <FormTextField
        label="Email"
        icon="email"
        placeholder="name@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        value={email}
        onChangeText={setEmail}
        maxLength={FieldLimits.email}
        error={isInvalidEmail(email) ? 'Invalid email format' : null}
      />
    </AppDialog>
  );
}

/**
 * One key for every message of the password dialog, refusals and request results alike, so that
 * show replaces the earlier message and drop can remove it.
 */
const PASSWORD_CHANGE = 'password-change';

/** "Change Password": three masked fields, the local checks, and "Forgot your password?". */
export function ChangePasswordDialog({
  close,
  onForgotPassword,
  change,
}: {
  close: () => void;
  /**
   * Called after the dialog has closed itself, so the handler does not need to close it.
   */
  onForgotPassword: () => void;
  /** The screen's change: the callbacks run only while the screen is still shown. */
  change: (passwords: { current: string; next: string }, then: Outcome) => void;
}) {
  // The three entries live only in this component's state, so a newly opened dialog starts with
  // empty fields.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // Each attempt's outcome replaces the last one's ("Passwords do not match" goes with a corrected try).
  const outcome = (text: string, color: string) => messageBar.show({ key: PASSWORD_CHANGE, text, color });
  // Checks locally, clears the old message, closes, then starts the request. Because the dialog is
  // gone before the answer arrives, it has no busy state, and both results are told through the
  // message bar.
  const onChange = () => {
    // Yields a message to show, or null when the new password may be sent. Only the new password
    // and its confirmation are examined; the current one goes to change unchecked.
    const problem = newPasswordProblem(next, confirmation);
    if (problem != null) {
      outcome(problem, MessageColors.error);
      return;
    }
    // Takes away a refusal from an earlier try; otherwise it would stay up while the corrected
    // request is running.
    messageBar.drop(PASSWORD_CHANGE);
    close();
    // Still works after close: current and next are the values captured by this render, and the
    // callbacks touch only the message bar, not the state of the closed dialog.
    change(
      { current, next },
      {
        onSuccess: () => outcome('Password changed successfully', MessageColors.success),
        onError: (error) => outcome(`Failed: ${errorText(error)}`, MessageColors.error),
      },
    );
  };

  return (
    <AppDialog
      onDismiss={close}
      title="Change Password"
      testID="change-password-dialog"
      actions={
        <>
          <BusyButton mode="text" label="Cancel" color={AccountColors.greyText} onPress={close} />
          <BusyButton label="Change Password" color={AccountColors.primary} onPress={() => void onChange()} />
        </>
      }
    >
      <PasswordField
        label="Current Password"
        icon="lock-outline"
        value={current}
        onChangeText={setCurrent}
        autoComplete="current-password"
      />
      <PasswordField
        label="New Password"
        icon="lock"
        value={next}
        onChangeText={setNext}
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm New Password"
        icon="lock"
        value={confirmation}
        onChangeText={setConfirmation}
        autoComplete="new-password"
      />
      <BusyButton
        mode="text"
        label="Forgot your password?"
        color={AccountColors.primary}
        onPress={() => {
          close();
          onForgotPassword();
        }}
        style={styles.forgot}
      />
    </AppDialog>
  );
}

/**
 * Each line also serves as its React key in the list below, so no two may be equal.
 */
const DELETE_CONSEQUENCES = [
  '• Delete all your personal data',
  '• Remove your order history',
  '• Cancel any pending orders',
  '• Remove your shop (if any)',
];

/**
 * "Delete Account": a tap outside does not close it. `onDelete` sends the request and signs out; while it
 * runs the dialog shows its deleting face. It resolves true when the account is gone.
 */
export function DeleteAccountDialog({
  close,
  onDelete,
}: {
  close: () => void;
  /**
   * Covers the whole deletion: the deleting face stays up for exactly as long as this promise is
   * pending.
   */
  onDelete: () => Promise<void>;
}) {
  // Switches the entire dialog. While true there are no title, no buttons, no onDismiss and no
  // back button, so the user can neither leave nor send a second request.
  const [deleting, setDeleting] = useState(false);
  const run = async () => {
    setDeleting(true);
    try {
      // Neither outcome calls close from here; run only switches the face of the dialog.
      await onDelete();
    } finally {
      // In finally so that a rejection also brings back the question with its two buttons. Without
      // it a failed deletion would leave the spinner up with no way to dismiss the dialog.
      setDeleting(false);
    }
  };
  return (
    <AppDialog
      dismissable={false}
      dismissableBackButton={!deleting}
      onDismiss={deleting ? undefined : close}
      title={deleting ? undefined : 'Delete Account'}
      icon="alert"
      iconColor={AccountColors.red}
      testID="delete-account-dialog"
      actions={
        deleting ? null : (
          <>
            <BusyButton mode="text" label="Cancel" color={AccountColors.greyText} onPress={close} />
            <BusyButton label="Delete Account" color={AccountColors.redStrong} onPress={() => void run()} />
          </>
        )
      }
    >
      {deleting ? (
        <View style={styles.deleting} accessibilityLiveRegion="polite">
          <ActivityIndicator color={AccountColors.red} accessibilityLabel="Deleting" />
          <Text style={styles.deletingText}>Deleting your account...</Text>
        </View>
      ) : (
        <>
          <Text style={styles.paragraph}>Are you sure you want to delete your account?</Text>
          <Text style={styles.bold}>This action will:</Text>
          {DELETE_CONSEQUENCES.map((line) => (
            <Text key={line} style={styles.bullet}>
              {line}
            </Text>
          ))}
          <Text style={styles.warning}>This action cannot be undone!</Text>
        </>
      )}
    </AppDialog>
  );
}

/** A yes/no dialog with a coloured icon in its title and a confirm button in the colour's strong tone. */
export function ConfirmUpgradeDialog({
  icon,
  color,
  confirmColor,
  title,
  confirmLabel,
  answer,
  children,
  testID,
}: {
  icon: AppIconName;
  /**
   * Tints the title icon only; the confirm button takes its own stronger tone from confirmColor.
   */
  color: string;
  /** The confirm button's fill, under white text (a tone that reads at AA there). */
  confirmColor: string;
  title: string;
  confirmLabel: string;
  /**
   * Handed to ConfirmDialog as onAnswer; askUpgrade passes the dialog host's answer function here,
   * which links the buttons to the caller's promise.
   */
  answer: (yes: boolean) => void;
  /**
   * The body between title and buttons, so that one component serves both upgrades.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <ConfirmDialog
      title={title}
      icon={icon}
      iconColor={color}
      confirmLabel={confirmLabel}
      confirmColor={confirmColor}
      cancelColor={AccountColors.greyText}
      onAnswer={answer}
      testID={testID}
    >
      {children}
    </ConfirmDialog>
  );
}

/**
 * Fixed text for the driver upgrade. The requirements are only displayed; nothing here checks
 * them. The licence line is a string in braces because of its apostrophe.
 */
export function DriverUpgradeText() {
  return (
    <>
      <Text style={styles.paragraph}>Register as a delivery driver to earn money.</Text>
      <Text style={styles.bold}>Requirements:</Text>
      <Text style={styles.bullet}>{"• Valid driver's license"}</Text>
      <Text style={styles.bullet}>• Own vehicle or motorcycle</Text>
      <Text style={styles.bullet}>• Smartphone with data</Text>
    </>
  );
}

/**
 * Fixed text for the 'shop_owner' role, which the user sees as "Service Provider".
 */
export function ServiceProviderUpgradeText() {
  return (
    <>
      <Text style={styles.paragraph}>Upgrade your account to offer your services or open a shop.</Text>
      <Text style={styles.small}>Examples: Hairdressers, teachers, designers, mechanics, shop owners</Text>
      <Text style={styles.bold}>Benefits:</Text>
      <Text style={styles.bullet}>• List unlimited products & services</Text>
      <Text style={styles.bullet}>• Manage orders & bookings</Text>
      <Text style={styles.bullet}>• Get analytics & insights</Text>
      <Text style={styles.bullet}>• Accept online payments</Text>
    </>
  );
}

/**
 * Shared by the dialogs and both upgrade texts, so a change to paragraph, bold or bullet shows in
 * the delete dialog as well as in the upgrade ones.
 */
const styles = StyleSheet.create({
  forgot: { alignSelf: 'flex-end' },
  paragraph: { marginBottom: 12, color: AccountColors.text },
  bold: { fontWeight: 'bold', marginBottom: 6, color: AccountColors.text },
  bullet: { marginLeft: 4, marginBottom: 2, color: AccountColors.text },
  warning: { marginTop: 12, color: AccountColors.redStrong, fontWeight: 'bold' },
  small: { fontSize: 12, color: AccountColors.greyText, marginBottom: 12 },
  deleting: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  deletingText: { marginLeft: 16, color: AccountColors.text },
});

/** The confirmation for becoming a driver or a service provider; resolves true on yes. */
export function askUpgrade(role: 'driver' | 'shop_owner') {
  // The host supplies answer, and the value given to it becomes the result of show. The role only
  // picks icon, colours, wording and body: 'driver' gives the truck and "Apply", 'shop_owner' the
  // storefront and "Upgrade". Nothing is upgraded here; the caller acts on the result.
  return dialogs.show<boolean>((answer) =>
    role === 'driver' ? (
      <ConfirmUpgradeDialog
        icon="truck-delivery"
        color={AccountColors.orange}
        confirmColor={AccountColors.orangeStrong}
        title="Become a Driver"
        confirmLabel="Apply"
        answer={answer}
        testID="driver-upgrade-dialog"
      >
        <DriverUpgradeText />
      </ConfirmUpgradeDialog>
    ) : (
      <ConfirmUpgradeDialog
        icon="storefront"
        color={AccountColors.purple}
        confirmColor={AccountColors.purpleStrong}
        title="Become a Service Provider"
        confirmLabel="Upgrade"
        answer={answer}
        testID="shop-owner-upgrade-dialog"
      >
        <ServiceProviderUpgradeText />
      </ConfirmUpgradeDialog>
    ),
  );
}
