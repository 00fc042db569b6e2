/* The account tab's sections: guest view, header card, account details, referral box and offers. */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../../../components/BusyButton';
import type { JsonMap } from '../../../../../core/api/json';
import { formatMoney } from '../../../../../core/format/money';
import { AccountColors } from '../../../../../core/theme/accountColors';
import { withOpacity } from '../../../../../core/theme/colors';
import { StatChip } from '../../../../components/StatChip';
import { TooltipIconButton } from '../../../../components/TooltipIconButton';
import {
  avatarLetter,
  displayRole,
  formatShopRef,
  formatUserRef,
  hasShop,
  isEmailVerified,
  roleDisplayName,
  type ProfileReferral,
} from '../accountLogic';
import { AppIcon, type AppIconName } from '../../../../components/AppIcon';
import { MenuItemRow } from '../../../../components/MenuItemRow';
import type { RootStackParamList } from '../../../../navigation/routes';

/** Opens My trips (what was booked and ordered on this phone): for guests and signed-in users alike. */
function useOpenMyTrips(): () => void {
  // The type argument makes the compiler check the route name and its params against the app's
  // route list. The hook needs a navigation context, so a component that uses it must be rendered
  // inside the navigator.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return () => navigation.navigate('MyTrips');
}

/**
 * Takes no props because it navigates by itself. The guest view has its own button for the same
 * place, and both go through useOpenMyTrips, so a change of route is made once.
 */
export function MyTripsMenuItem() {
  const open = useOpenMyTrips();
  return (
    <MenuItemRow
      icon="bag-suitcase"
      title="My trips"
      subtitle="Bookings and orders made on this phone"
      onPress={open}
    />
  );
}

/**
 * Signing in is left to the caller through onSignIn, whereas "My trips" is opened from here and
 * needs no account.
 */
export function GuestView({ onSignIn }: { onSignIn: () => void }) {
  const openMyTrips = useOpenMyTrips();
  return (
    <View style={styles.guest}>
      <AppIcon name="account-circle" size={100} color={AccountColors.grey} />
      <Text style={styles.guestTitle} accessibilityRole="header">
        Welcome, Guest!
      </Text>
      <Text style={styles.guestText}>Sign in to access your profile and manage your account</Text>
      <BusyButton label="Sign In" color={AccountColors.primary} onPress={onSignIn} style={styles.signIn} />
      <BusyButton
        mode="outlined"
        label="My trips"
        icon="bag-suitcase"
        color={AccountColors.primary}
        onPress={openMyTrips}
        style={styles.signIn}
      />
    </View>
  );
}

/**
 * Can be drawn with a null user: the name falls back to "User" and the phone line stays blank. The
 * avatar gets the raw name, not the fallback, so avatarLetter decides by itself what to show when
 * there is none.
 */
export function HeaderCard({ user }: { user: JsonMap | null }) {
  // The loose comparison catches a null user, a missing name and a null name alike. String() is
  // needed because JSON values are untyped: a name of 42 is shown as "42". An empty name is kept
  // as it is and does not become "User".
  const name = user?.name == null ? 'User' : String(user.name);
  return (
    <View style={styles.header} testID="profile-header">
      <View style={styles.avatar}>
        <Text style={styles.avatarLetter}>{avatarLetter(user?.name)}</Text>
      </View>
      <Text style={styles.headerName} testID="profile-name">
        {name}
      </Text>
      <Text style={styles.headerPhone}>{user?.phone == null ? '' : String(user.phone)}</Text>
      <View style={styles.roleChip}>
        <Text style={styles.roleChipText}>{roleDisplayName(displayRole(user))}</Text>
      </View>
    </View>
  );
}

/**
 * The caller's style comes after the base style, so it wins where both set the same property. The
 * upgrade cards use this to change the border colour alone and keep the shared padding, radius and
 * margin.
 */
function Box({ children, style }: { children: ReactNode; style?: object }) {
  return <View style={[styles.box, style]}>{children}</View>;
}

/**
 * The colour applies to the icon only; the title text keeps the colour from the stylesheet. A
 * purple card therefore has a purple icon beside a title in the normal text colour.
 */
function BoxTitle({
  icon,
  text,
  color = AccountColors.primary,
}: {
  icon: AppIconName;
  text: string;
  color?: string;
}) {
  return (
    <View style={styles.boxTitleRow}>
      <AppIcon name={icon} size={22} color={color} />
      <Text style={styles.boxTitle}>{text}</Text>
    </View>
  );
}

/**
 * Marking the row as accessible joins its two texts into one element, so a screen reader says
 * "Status: Verified" in one go instead of stopping at the label and then at the value.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailRow} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

/**
 * Values come from the user in two ways: email and phone are read by key with a shared fallback,
 * while the reference, role, shop and status go through the account logic helpers, which are
 * handed the null when there is no user.
 */
export function AccountDetails({ user }: { user: JsonMap | null }) {
  // Gives "Not set" for a null user, a missing key or a null value. Anything else is turned into
  // text, so a phone stored as the number 12345 shows as "12345", and an empty string stays blank.
  const text = (key: string) => (user?.[key] == null ? 'Not set' : String(user[key]));
  // The shop row is left out altogether when hasShop says no, instead of showing a placeholder.
  // The "Status" row speaks of the e-mail's verification only, not of the account as a whole.
  return (
    <Box>
      <BoxTitle icon="card-account-details-outline" text="Account Details" />
      <DetailRow label="Reference" value={formatUserRef(user?.id)} />
      <DetailRow label="Account Type" value={roleDisplayName(displayRole(user))} />
      <DetailRow label="Email" value={text('email')} />
      <DetailRow label="Phone" value={text('phone')} />
      {hasShop(user) ? <DetailRow label="Shop ID" value={formatShopRef(user?.shop_id)} /> : null}
      <DetailRow label="Status" value={isEmailVerified(user) ? 'Verified' : 'Unverified'} />
    </Box>
  );
}

/**
 * The title row and the body depend on different things: loading only swaps the reload button for
 * a spinner, while the code decides the body. With a code and loading true, the old figures stay
 * visible under the spinner. With no code and loading true, the body is empty, so the invitation
 * to share does not flash up before the answer is known. With no code and loading false, the
 * invitation is shown.
 */
export function ReferralBox({
  referral,
  loading,
  onReload,
  onCopy,
  onShare,
}: {
  /**
   * The code is what switches the figures on. The link may be null on its own, in which case its
   * line is blank while the code and the totals still show.
   */
  referral: ProfileReferral;
  loading: boolean;
  /**
   * Can be pressed only while loading is false, because the spinner takes the button's place; a
   * second reload cannot be started from here during the first.
   */
  onReload: () => void;
  /**
   * Copying and sharing are both done by the caller. The box passes no arguments, so the handlers
   * must take the code or link from the same referral data they gave it.
   */
  onCopy: () => void;
  onShare: () => void;
}) {
  return (
    <Box>
      <View style={styles.referralTop}>
        <BoxTitle icon="gift" text="My Referral Code" />
        {loading ? (
          <ActivityIndicator
            size="small"
            color={AccountColors.primary}
            accessibilityLabel="Loading referral code"
          />
        ) : (
          <TooltipIconButton
            icon="refresh"
            label="Reload referral code"
            color={AccountColors.grey}
            size={20}
            onPress={onReload}
          />
        )}
      </View>
      {referral.code != null ? (
        <>
          <View style={styles.codeRow}>
            <Text style={styles.code} testID="profile-referral-code">
              {referral.code}
            </Text>
            <TooltipIconButton
              icon="content-copy"
              label="Copy code"
              color={AccountColors.primary}
              size={20}
              onPress={onCopy}
            />
          </View>
          <View style={styles.linkRow}>
            <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail">
              {referral.link ?? ''}
            </Text>
            <TooltipIconButton
              icon="share-variant"
              label="Share referral link"
              color={AccountColors.primary}
              size={20}
              onPress={onShare}
            />
          </View>
          <View style={styles.chips}>
            <StatChip
              label="Referrals"
              value={String(referral.totalReferrals)}
              color={AccountColors.primary}
            />
            <View style={styles.chipGap} />
            <StatChip label="Earned" value={formatMoney(referral.totalEarned)} color={AccountColors.green} />
          </View>
        </>
      ) : !loading ? (
        <Text style={styles.noCode}>Share your code and earn 40% commission!</Text>
      ) : null}
    </Box>
  );
}

/**
 * Only reports which path was chosen; the two handlers do the upgrade. Whether the user may still
 * upgrade is not checked here, so the caller decides when the card appears.
 */
export function UpgradeCard({
  onServiceProvider,
  onDriver,
}: {
  onServiceProvider: () => void;
  onDriver: () => void;
}) {
  return (
    <Box style={styles.upgradeBox}>
      <BoxTitle icon="rocket-launch" text="Upgrade Your Account" color={AccountColors.purple} />
      <Text style={styles.cardText}>Start selling products or offering services</Text>
      <BusyButton
        label="Become a Service Provider"
        icon="storefront"
        color={AccountColors.purple}
        onPress={onServiceProvider}
        style={styles.fullButton}
      />
      <Text style={styles.examples}>{'  e.g. Shop owners, hairdressers, teachers, designers'}</Text>
      <BusyButton
        mode="outlined"
        label="Driver"
        icon="truck-delivery"
        color={AccountColors.orange}
        onPress={onDriver}
        style={styles.fullButton}
      />
    </Box>
  );
}

/**
 * The text tells the user they are already registered as a Service Provider, but the card receives
 * no user to check this against. The caller must show it only when that is true.
 */
export function SetUpShopCard({ onCreateShop }: { onCreateShop: () => void }) {
  return (
    <Box style={styles.upgradeBox}>
      <BoxTitle icon="store-plus" text="Set Up Your Shop" color={AccountColors.purple} />
      <Text style={styles.cardText}>
        {"You're registered as a Service Provider. Create your shop to start selling."}
      </Text>
      <BusyButton
        label="Create Your Shop Now"
        icon="arrow-right"
        iconAfter
        color={AccountColors.purple}
        onPress={onCreateShop}
        style={styles.fullButton}
      />
    </Box>
  );
}

/** The red outlined "Logout" button. */
export function LogoutButton({ onPress }: { onPress: () => void }) {
  // The style is a function so the button can dim while it is held. When it is not pressed the
  // second entry is false, which React Native skips in a style array. The press goes straight to
  // the caller: no question is asked here before signing out.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Logout"
      onPress={onPress}
      style={({ pressed }) => [styles.logout, pressed && { opacity: 0.7 }]}
    >
      <AppIcon name="logout" size={20} color={AccountColors.red} />
      <Text style={styles.logoutText}>Logout</Text>
    </Pressable>
  );
}

/**
 * Some values depend on each other. The avatar's radius of 36 is half its side of 72, which makes
 * it a circle, so both must change together. The referral title row has a minimum height of 40, so
 * it cannot shrink below that when the small spinner replaces the reload button. The detail value
 * may shrink and wrap, which keeps a long e-mail from pushing past the card's edge.
 */
const styles = StyleSheet.create({
  guest: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  guestTitle: { fontSize: 24, fontWeight: 'bold', color: AccountColors.text, marginTop: 16 },
  guestText: { color: AccountColors.greyText, textAlign: 'center', marginTop: 8, marginBottom: 24 },
  signIn: { minWidth: 200, borderRadius: 8, marginTop: 12 },
  header: {
    backgroundColor: AccountColors.primary,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    marginBottom: 16,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AccountColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  avatarLetter: { fontSize: 30, fontWeight: 'bold', color: AccountColors.primary },
  headerName: { fontSize: 20, fontWeight: 'bold', color: AccountColors.white },
  headerPhone: { color: AccountColors.white, marginTop: 2 },
  roleChip: {
    marginTop: 10,
    backgroundColor: withOpacity(AccountColors.white, 0.2),
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  roleChipText: { color: AccountColors.white, fontWeight: '600', fontSize: 12 },
  box: {
    backgroundColor: AccountColors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: AccountColors.cardBorder,
  },
  boxTitleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, flexShrink: 1 },
  boxTitle: { fontSize: 16, fontWeight: 'bold', marginLeft: 8, color: AccountColors.text },
  detailRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AccountColors.divider,
  },
  detailLabel: { color: AccountColors.greyText },
  detailValue: {
    color: AccountColors.text,
    fontWeight: '500',
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: 12,
  },
  referralTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 },
  codeRow: { flexDirection: 'row', alignItems: 'center' },
  code: { fontSize: 26, fontWeight: 'bold', color: AccountColors.primary, letterSpacing: 2, flex: 1 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  link: { flex: 1, fontSize: 12, color: AccountColors.grey },
  chips: { flexDirection: 'row', marginTop: 8 },
  chipGap: { width: 12 },
  noCode: { color: AccountColors.greyText, marginTop: 4 },
  upgradeBox: { borderColor: withOpacity(AccountColors.purple, 0.3) },
  cardText: { color: AccountColors.greyText, marginBottom: 12 },
  fullButton: { alignSelf: 'stretch', borderRadius: 8, marginTop: 4 },
  examples: { fontSize: 12, color: AccountColors.grey, marginTop: 6, marginBottom: 8 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AccountColors.red,
    borderRadius: 8,
    minHeight: 48,
    marginTop: 8,
    marginBottom: 24,
  },
  logoutText: { color: AccountColors.red, fontWeight: '600', fontSize: 16, marginLeft: 8 },
});
