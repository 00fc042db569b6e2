/*
 * The account tab's dialogs: edit profile, change password, delete account and the two upgrade
 * confirmations. Each is shown through the app's dialog host and keeps its own state while it is open.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Dialog, HelperText, Text } from 'react-native-paper';

import { errorText, withoutExceptionPrefix } from '../../../../../core/api/errors';
import { AccountColors } from '../../../../../core/theme/accountColors';
import { FormTextField } from '../../../../components/FormTextField';
import { PasswordField } from '../../../../components/PasswordField';
import { dialogs } from '../../../../components/dialogHost';
import { messageBar } from '../../../../components/messageBar';
import type { AuthProvider } from '../../../../providers/authProvider';
import { isInvalidEmail, newPasswordProblem } from '../accountLogic';
import { AppIcon, type AppIconName } from '../../../../components/AppIcon';

/** What a write's answer does on screen. */
export interface Outcome {
  onSuccess: () => void;
  onError: (error: Error) => void;
}

function DialogTitle({ icon, color, text }: { icon?: AppIconName; color?: string; text: string }) {
  return (
    <View style={styles.titleRow}>
      {icon ? <AppIcon name={icon} size={26} color={color} style={styles.titleIcon} /> : null}
      <Text variant="titleLarge" style={styles.title} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}

/** "Edit Profile": name and e-mail, the live e-mail check, and the save with its spinner. */
export function EditProfileDialog({
  provider,
  close,
  save,
}: {
  provider: AuthProvider;
  close: () => void;
  /** The screen's save: the callbacks run only while the screen is still shown; settles either way. */
  save: (form: { name: string; email: string }, then: Outcome) => Promise<void>;
}) {
  const user = provider.user;
  const [name, setName] = useState(user?.name == null ? '' : String(user.name));
  const [email, setEmail] = useState(user?.email == null ? '' : String(user.email));
  const [saving, setSaving] = useState(false);

  const onSave = async () => {
    const trimmedEmail = email.trim();
    if (isInvalidEmail(trimmedEmail)) {
      messageBar.error('Please enter a valid email address');
      return;
    }
    setSaving(true);
    await save(
      { name, email },
      {
        onSuccess: () => {
          close();
          messageBar.success('Profile updated successfully');
        },
        onError: (error) => messageBar.error(`Failed to update: ${withoutExceptionPrefix(error)}`),
      },
    );
    setSaving(false);
  };

  return (
    <Dialog visible onDismiss={close} style={styles.dialog} testID="edit-profile-dialog">
      <DialogTitle text="Edit Profile" />
      <Dialog.Content>
        <FormTextField label="Full Name" icon="account" value={name} onChangeText={setName} />
        <FormTextField
          label="Email"
          icon="email"
          placeholder="name@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          value={email}
          onChangeText={setEmail}
        />
        {isInvalidEmail(email) ? (
          <HelperText type="error" style={styles.inlineError}>
            Invalid email format
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} textColor={AccountColors.greyText}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => void onSave()}
          disabled={saving}
          loading={saving}
          buttonColor={AccountColors.primary}
          accessibilityLabel={saving ? 'Saving' : 'Save'}
        >
          Save
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/** "Change Password": three masked fields, the local checks, and "Forgot your password?". */
export function ChangePasswordDialog({
  close,
  onForgotPassword,
  change,
}: {
  close: () => void;
  onForgotPassword: () => void;
  /** The screen's change: the callbacks run only while the screen is still shown. */
  change: (passwords: { current: string; next: string }, then: Outcome) => void;
}) {
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const onChange = () => {
    const problem = newPasswordProblem(next, confirmation);
    if (problem != null) {
      messageBar.error(problem);
      return;
    }
    close();
    change(
      { current, next },
      {
        onSuccess: () => messageBar.success('Password changed successfully'),
        onError: (error) => messageBar.error(`Failed: ${errorText(error)}`),
      },
    );
  };

  return (
    <Dialog visible onDismiss={close} style={styles.dialog} testID="change-password-dialog">
      <DialogTitle text="Change Password" />
      <Dialog.Content>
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
        <Button
          mode="text"
          onPress={() => {
            close();
            onForgotPassword();
          }}
          textColor={AccountColors.primary}
          style={styles.forgot}
        >
          Forgot your password?
        </Button>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={close} textColor={AccountColors.greyText}>
          Cancel
        </Button>
        <Button mode="contained" onPress={() => void onChange()} buttonColor={AccountColors.primary}>
          Change Password
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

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
  onDelete: () => Promise<void>;
}) {
  const [deleting, setDeleting] = useState(false);
  const run = async () => {
    setDeleting(true);
    try {
      await onDelete();
    } finally {
      setDeleting(false);
    }
  };
  return (
    <Dialog
      visible
      dismissable={false}
      dismissableBackButton={!deleting}
      onDismiss={deleting ? undefined : close}
      style={styles.dialog}
      testID="delete-account-dialog"
    >
      {/* The faces' parts are the dialog's own children (it styles its first child), not a fragment. */}
      {deleting ? (
        <Dialog.Content>
          <View style={styles.deleting} accessibilityLiveRegion="polite">
            <ActivityIndicator color={AccountColors.red} accessibilityLabel="Deleting" />
            <Text style={styles.deletingText}>Deleting your account...</Text>
          </View>
        </Dialog.Content>
      ) : null}
      {deleting ? null : <DialogTitle icon="alert" color={AccountColors.red} text="Delete Account" />}
      {deleting ? null : (
        <Dialog.Content>
          <Text style={styles.paragraph}>Are you sure you want to delete your account?</Text>
          <Text style={styles.bold}>This action will:</Text>
          {DELETE_CONSEQUENCES.map((line) => (
            <Text key={line} style={styles.bullet}>
              {line}
            </Text>
          ))}
          <Text style={styles.warning}>This action cannot be undone!</Text>
        </Dialog.Content>
      )}
      {deleting ? null : (
        <Dialog.Actions>
          <Button onPress={close} textColor={AccountColors.greyText}>
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => void run()}
            buttonColor={AccountColors.red}
            textColor={AccountColors.white}
          >
            Delete Account
          </Button>
        </Dialog.Actions>
      )}
    </Dialog>
  );
}

/** A yes/no dialog with a coloured icon in its title and a coloured confirm button. */
export function ConfirmUpgradeDialog({
  icon,
  color,
  title,
  confirmLabel,
  answer,
  children,
  testID,
}: {
  icon: AppIconName;
  color: string;
  title: string;
  confirmLabel: string;
  answer: (yes: boolean) => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Dialog visible onDismiss={() => answer(false)} style={styles.dialog} testID={testID}>
      <DialogTitle icon={icon} color={color} text={title} />
      <Dialog.Content>{children}</Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(false)} textColor={AccountColors.greyText}>
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={() => answer(true)}
          buttonColor={color}
          textColor={AccountColors.white}
        >
          {confirmLabel}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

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

const styles = StyleSheet.create({
  dialog: { borderRadius: 16, backgroundColor: AccountColors.white },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 8,
    paddingBottom: 16,
  },
  titleIcon: { marginRight: 10 },
  title: { fontWeight: 'bold', flexShrink: 1 },
  inlineError: { marginTop: -8 },
  forgot: { alignSelf: 'flex-end' },
  paragraph: { marginBottom: 12, color: AccountColors.text },
  bold: { fontWeight: 'bold', marginBottom: 6, color: AccountColors.text },
  bullet: { marginLeft: 4, marginBottom: 2, color: AccountColors.text },
  warning: { marginTop: 12, color: AccountColors.red, fontWeight: 'bold' },
  small: { fontSize: 12, color: AccountColors.grey, marginBottom: 12 },
  deleting: { flexDirection: 'row', alignItems: 'center', paddingVertical: 16 },
  deletingText: { marginLeft: 16, color: AccountColors.text },
});

/** The confirmation for becoming a driver or a service provider; resolves true on yes. */
export function askUpgrade(role: 'driver' | 'shop_owner') {
  return dialogs.show<boolean>((answer) =>
    role === 'driver' ? (
      <ConfirmUpgradeDialog
        icon="truck-delivery"
        color={AccountColors.orange}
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
