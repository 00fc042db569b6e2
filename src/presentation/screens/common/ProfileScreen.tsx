/*
 * Renders the account tab and starts the account actions from it: editing, password change,
 * upgrades, deletion, sign-out, referrals and settings. Hooks at the top of the screen supply the
 * writes and the referral figures; the handlers below them open a dialog or sheet and pass it the
 * matching write. Without an authenticated session only the guest view is drawn, and a separate
 * effect may replace the tab with the login form. Deletion and sign-out end the same way, with the
 * navigation history reset to Login.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatLink, openChatLink } from '../../../core/api/chatLinks';
import { errorText, withoutExceptionPrefix } from '../../../core/api/errors';
import { settings } from '../../../core/config/settings';
import { groupedPhoneNumber } from '../../../core/format/phone';
import { AccountColors } from '../../../core/theme/accountColors';
import { MenuItemRow } from '../../components/MenuItemRow';
import { useCopyWithMessage } from '../../components/copyWithMessage';
import { dialogs } from '../../components/dialogHost';
import { messageBar } from '../../components/messageBar';
import { neitherSignedInNorGuest } from '../../navigation/addressAccess';
import type { RootStackParamList } from '../../navigation/routes';
import { AuthStatus } from '../../providers/authProvider';
import { useAuth } from '../../providers/session';
import {
  applyProfileReferral,
  EMPTY_PROFILE_REFERRAL,
  profileShareMessage,
  referralsMenuSubtitle,
  showsEmailBanner,
  showsSetUpShopCard,
  showsUpgradeCard,
} from './account/accountLogic';
import {
  askUpgrade,
  ChangePasswordDialog,
  DeleteAccountDialog,
  EditProfileDialog,
} from './account/components/AccountDialogs';
import { AboutSheet, HelpSheet, NotificationSettingsSheet } from './account/components/AccountSheets';
import { EmailVerifyBanner } from './account/components/EmailVerifyBanner';
import {
  AccountDetails,
  GuestView,
  MyTripsMenuItem,
  HeaderCard,
  LogoutButton,
  ReferralBox,
  SetUpShopCard,
  UpgradeCard,
} from './account/components/ProfileSections';
import { writeNotificationPreference } from './account/notificationPreferences';
import {
  useChangePassword,
  useDeleteAccount,
  useEditProfile,
  useReadNotificationPreferences,
  useReferralFigures,
  useResendAccountVerification,
  useSignOut,
  useUpgradeAccount,
  useVerifyAccountEmail,
} from './account/useAccountQueries';
import { endSessionHistory } from '../../navigation/webBackGuard';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Kept outside the component so that the hook receives the same function on every render.
 */
const initialReferral = () => EMPTY_PROFILE_REFERRAL;

/**
 * The tab opened with no session and no guest mode (by its address): the sign-in form, as the splash
 * would show. A guest sees the guest view; a session ending while the tab shows leads on by itself.
 */
function useSignInFormWhenSignedOut(provider: ReturnType<typeof useAuth>, navigation: Navigation) {
  const focused = useIsFocused();
  // Depends on focus alone, so each return to the tab asks the question again. The provider used
  // is the one from the render in which the focus changed.
  useEffect(() => {
    if (!focused) return;
    // The answer comes asynchronously. If the tab has lost focus or closed by then, the cleanup
    // has set this flag to false and a late answer can't replace whatever page is showing.
    let shown = true;
    void neitherSignedInNorGuest(provider).then((out) => {
      if (shown && out) navigation.replace('Login');
    });
    return () => {
      shown = false;
    };
    // Decided when the tab comes into view, not on each change of the session.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focused]);
}

/** The "Account" tab: the signed-in user's profile, or a guest view leading to the login screen. */
export function ProfileScreen() {
  const provider = useAuth();
  const navigation = useNavigation<Navigation>();
  const insets = useSafeAreaInsets();
  // Any other status, guest mode included, leads to the guest view further down.
  const authenticated = provider.status === AuthStatus.authenticated;
  const user = provider.user;
  // A missing address becomes '', so the two verification hooks get a string in every case. The
  // address is also the banner's key: when it changes, the banner is mounted afresh and loses the
  // state kept for the old address.
  const email = user?.email == null ? '' : String(user.email);

  // Every write's on-screen effects are bound to this screen: once it has closed, they change nothing.
  const editProfile = useEditProfile(provider);
  const passwordChange = useChangePassword();
  const upgrade = useUpgradeAccount(provider);
  const removeAccount = useDeleteAccount(provider);
  const signOut = useSignOut(provider);
  const verifyEmail = useVerifyAccountEmail(provider, email);
  const resendCode = useResendAccountVerification(email);
  const readSettings = useReadNotificationPreferences();
  const copyWithMessage = useCopyWithMessage();

  // The session flag is passed along because this hook also runs when nobody is signed in; it
  // can't be skipped, as hooks must run on every render.
  const referral = useReferralFigures(user?.id, authenticated, initialReferral, applyProfileReferral);
  const figures = referral.figures;

  // The referral figures are reloaded once the referrals page has closed.
  const stopWaitingForReturn = useRef<(() => void) | null>(null);
  // The ref is read at the moment of unmounting, not when the effect is set up, so the listener
  // dropped is the latest one, if there is one.
  useEffect(() => () => stopWaitingForReturn.current?.(), []);

  // The session is over: the browser's Back no longer brings back its pages (as the back key leaves the app).
  const resetToLogin = useCallback(() => {
    // The browser history is ended before the routes are replaced. The reset then leaves Login as
    // the only route in this navigator, at index 0, with nothing beneath it to go back to.
    endSessionHistory();
    navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  }, [navigation]);

  // Has to stay above the early return below: a hook placed after it would run only for signed-in
  // users, and React fails when the number of hooks changes between renders.
  useSignInFormWhenSignedOut(provider, navigation);
  if (!authenticated) {
    return (
      <View style={styles.page}>
        <TopBar top={insets.top} />
        <GuestView onSignIn={() => navigation.replace('Login')} />
      </View>
    );
  }

  // The same text serves both ways out: it goes into the chat link, and if no chat could be opened
  // it is copied, so the user isn't left without a result.
  const shareReferralCode = async () => {
    const message = profileShareMessage(figures.code, figures.link);
    const opened = await openChatLink(chatLink(null, message));
    if (!opened) copyWithMessage(message, 'Copied to clipboard!');
  };

  const openReferralsScreen = () => {
    // Drops a listener left from an earlier opening, so that two quick presses lead to one reload
    // on return and not two.
    stopWaitingForReturn.current?.();
    // Added while this screen already has focus, so it waits for the next time focus comes back.
    // It removes itself first and clears the ref, which makes it fire once per opening; later
    // visits to the tab cause no reload from here.
    const unsubscribe = navigation.addListener('focus', () => {
      unsubscribe();
      stopWaitingForReturn.current = null;
      referral.reload();
    });
    stopWaitingForReturn.current = unsubscribe;
    // The figures already loaded go along as parameters, from which the referrals page builds its
    // first state.
    navigation.navigate('Referrals', {
      referralCode: figures.code,
      referralLink: figures.link,
      totalReferrals: figures.totalReferrals,
      totalEarned: figures.totalEarned,
    });
  };

  // The save promise handed to the dialog settles without rejecting: a failed write yields
  // undefined. Anything to be shown about the result has to come through the "then" callbacks.
  const showEditProfileDialog = () =>
    dialogs.show((close) => (
      <EditProfileDialog
        provider={provider}
        close={close}
        save={(form, then) => editProfile.mutateAsync(form, then).catch(() => undefined)}
      />
    ));

  const showChangePasswordDialog = () =>
    dialogs.show((close) => (
      <ChangePasswordDialog
        close={close}
        change={(passwords, then) => passwordChange.mutate(passwords, then)}
        onForgotPassword={() => navigation.navigate('ForgotPassword')}
      />
    ));

  // The dialog receives a promise that ends when the deletion does, and that never rejects because
  // of a failed request. On the usual path close runs twice, once in the callback and once in the
  // final step, so it has to bear a second call.
  const showDeleteAccountDialog = () =>
    dialogs.show((close) => (
      <DeleteAccountDialog
        close={close}
        onDelete={() =>
          removeAccount
            .mutateAsync(undefined, {
              onError: (error) => {
                close();
                messageBar.error(`Failed to delete account: ${withoutExceptionPrefix(error)}`, 5000);
              },
              // The message comes last, after the reset, so it is raised when Login has already
              // been asked for and not on the page being taken away.
              onSuccess: () => {
                close();
                resetToLogin();
                messageBar.success('Account deleted successfully. You can now register a new account.');
              },
            })
            .catch(() => undefined)
            // The dialog goes even when the screen has closed meanwhile.
            .finally(() => close())
        }
      />
    ));

  const upgradeToDriver = async () => {
    // Only an explicit true goes on; any other answer from the question ends here without a
    // request.
    if ((await askUpgrade('driver')) !== true) return;
    upgrade.mutate('driver', {
      onSuccess: () => messageBar.success('Driver application submitted!'),
      onError: (error) => messageBar.error(`Failed: ${errorText(error)}`),
    });
  };

  // Differs from the driver's upgrade in what follows success: this one leads straight to the shop
  // form, while the driver stays on the profile.
  const upgradeToShopOwner = async () => {
    if ((await askUpgrade('shop_owner')) !== true) return;
    upgrade.mutate('shop_owner', {
      onSuccess: () => {
        // Shown once the shop form is asked for: the message is for that page (bars of a page that is
        // covered go).
        navigation.navigate('CreateShop');
        messageBar.success('Account upgraded! Now set up your service/shop.');
      },
      onError: (error) => messageBar.error(`Upgrade failed: ${errorText(error)}`),
    });
  };

  // The stored preferences are read first and the sheet opens only once they are there, so its
  // switches start from the saved values. Each change is then written by itself, key by key,
  // without waiting for the sheet to close.
  const showNotificationSettings = () =>
    readSettings.mutate(undefined, {
      onSuccess: (initial) =>
        void dialogs.show((close) => (
          <NotificationSettingsSheet
            initial={initial}
            close={close}
            onChange={(key, value) => void writeNotificationPreference(key, value)}
          />
        )),
    });

  // The email banner and the two cards each depend on their own test of the user, so they can
  // appear or vanish separately as the user's data changes. The dialogs and sheets are not part of
  // this tree; they are shown through the dialog host.
  return (
    <View style={styles.page}>
      <TopBar top={insets.top} />
      <ScrollView contentContainerStyle={styles.content}>
        <HeaderCard user={user} />
        <AccountDetails user={user} />
        {showsEmailBanner(user) ? (
          <EmailVerifyBanner key={email} email={email} verify={verifyEmail} resend={resendCode} />
        ) : null}
        <ReferralBox
          referral={figures}
          loading={referral.loading}
          onReload={referral.reload}
          onCopy={() => {
            // Without a code there is nothing to copy, and the press does nothing.
            if (figures.code != null) copyWithMessage(figures.code, 'Copied to clipboard!');
          }}
          onShare={() => void shareReferralCode()}
        />
        {showsUpgradeCard(user) ? (
          <UpgradeCard
            onServiceProvider={() => void upgradeToShopOwner()}
            onDriver={() => void upgradeToDriver()}
          />
        ) : null}
        {showsSetUpShopCard(user) ? (
          <SetUpShopCard onCreateShop={() => navigation.navigate('CreateShop')} />
        ) : null}
        <MenuItemRow icon="account" title="Edit Profile" onPress={() => void showEditProfileDialog()} />
        <MenuItemRow icon="lock" title="Change Password" onPress={() => void showChangePasswordDialog()} />
        <MenuItemRow
          icon="account-group"
          title="My Referrals"
          subtitle={referralsMenuSubtitle(figures.code, figures.totalReferrals)}
          onPress={openReferralsScreen}
        />
        <MyTripsMenuItem />
        <MenuItemRow icon="bell" title="Notifications" onPress={showNotificationSettings} />
        <MenuItemRow
          icon="help-circle"
          title="Help & Support"
          subtitle={`WhatsApp: ${groupedPhoneNumber(settings.helpDisplayNumber)}`}
          onPress={() => void dialogs.show((close) => <HelpSheet close={close} />)}
        />
        <MenuItemRow
          icon="information"
          title="About"
          onPress={() => void dialogs.show((close) => <AboutSheet close={close} />)}
        />
        <MenuItemRow
          icon="delete-forever"
          title="Delete Account"
          color={AccountColors.red}
          titleColor={AccountColors.red}
          onPress={() => void showDeleteAccountDialog()}
        />
        <LogoutButton onPress={() => signOut.mutate(undefined, { onSuccess: resetToLogin })} />
      </ScrollView>
    </View>
  );
}

/**
 * The status bar area is added as padding, so the bar's colour reaches the top edge while the
 * title stays below it. With an inset of 24 the title's own padding of 16 puts its text 40 from
 * the top.
 */
function TopBar({ top }: { top: number }) {
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <Text style={styles.barTitle} accessibilityRole="header">
        Profile
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.pageGrey },
  bar: { backgroundColor: AccountColors.primary, alignItems: 'center', justifyContent: 'center' },
  barTitle: { color: AccountColors.white, fontSize: 20, fontWeight: '600', paddingVertical: 16 },
  content: { padding: 16 },
});
