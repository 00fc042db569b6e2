/*
 * Presents the user's referral code, link, earnings and recent referrals, with ways to share or
 * copy them. The first state is built from the route's parameters, and the shared figures hook
 * then loads fresh values and folds them in through applyReferralPage. The cards, the share text
 * and the commission rate all read from that one figures object, so a reload from the header or
 * the pull gesture updates them together. The small components below the screen hold no state;
 * they draw the values and colours given to them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../components/BusyButton';
import { formatMoney } from '../../../core/format/money';
import { AccountColors } from '../../../core/theme/accountColors';
import { withOpacity } from '../../../core/theme/colors';
import { useCopyWithMessage } from '../../components/copyWithMessage';
import { Gradient } from '../../components/Gradient';
import { messageBar } from '../../components/messageBar';
import { LoadingView } from '../../components/StatusViews';
import { TooltipIconButton } from '../../components/TooltipIconButton';
import type { RootStackParamList } from '../../navigation/routes';
import { useAuth } from '../../providers/session';
import {
  applyReferralPage,
  initialReferralPage,
  readReferral,
  referralPageShareMessage,
  type ReferralPageState,
} from './account/accountLogic';
import { useReferralFigures, useShareOrCopyMessage } from './account/useAccountQueries';
import { AppIcon, type AppIconName } from '../../components/AppIcon';

type Props = NativeStackScreenProps<RootStackParamList, 'Referrals'>;
/** The referral programme page: code and link, figures, sharing, how it works and recent referrals. */
export function ReferralsScreen({ navigation, route }: Props) {
  // The page can be opened without parameters, by its address for example; an empty object then
  // lets the reads below give undefined.
  const params = route.params ?? {};
  const userId = useAuth().user?.id;
  // The double arrow is intended: useMemo runs the outer function and keeps the inner one, which
  // the hook can call to get the first state. With a single arrow "initial" would be the state
  // itself. The casts only satisfy the type checker and convert nothing at run time.
  const initial = useMemo(
    () => () =>
      initialReferralPage({
        code: params.referralCode as string | null | undefined,
        link: params.referralLink as string | null | undefined,
        totalReferrals: params.totalReferrals as number | undefined,
        totalEarned: params.totalEarned as number | undefined,
      }),
    // The arguments are read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // This is the hook the profile tab uses as well, here with the fuller page state as its type.
  // The second argument, which the profile fills with its signed-in flag, is simply true.
  const { figures, loading, reload } = useReferralFigures<ReferralPageState>(
    userId,
    true,
    initial,
    applyReferralPage,
  );

  // Set again whenever reload changes, so the header button doesn't hold on to an outdated
  // function.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <TooltipIconButton
          icon="refresh"
          label="Refresh referrals"
          tooltip="Refresh"
          color={AccountColors.white}
          onPress={reload}
        />
      ),
    });
  }, [navigation, reload]);

  // The share's follow-up message is bound to this screen: once it has closed, it shows nothing.
  const { mutate: shareOrCopy } = useShareOrCopyMessage();
  // Used by both the WhatsApp button and the "Share Now" button of the empty list. The message is
  // built at the moment of the press, from the code and link then known.
  const share = () =>
    shareOrCopy(referralPageShareMessage(figures.code, figures.link), {
      // The result tells whether the text was copied instead of shared. A share that went through
      // gets no message here.
      onSuccess: (copied) => {
        if (copied) messageBar.show({ text: 'Link copied – WhatsApp not available', durationMs: 4000 });
      },
    });

  const copyWithMessage = useCopyWithMessage();
  // Does nothing while the code is null, so no success message can appear without something having
  // been copied.
  const copyCode = () => {
    if (figures.code != null) copyWithMessage(figures.code, 'Referral code copied!');
  };
  // The "Copy Link" button below is shown even when there is no link, so this check is what keeps
  // a null from being copied.
  const copyLink = () => {
    if (figures.link != null) copyWithMessage(figures.link, 'Referral link copied!');
  };

  // The full-page loader is only for a load with no code to show. If a code is already known, from
  // the parameters or an earlier load, the page stays in place during a reload and only the pull
  // spinner turns.
  if (loading && figures.code == null) {
    return (
      <LoadingView
        label="Loading referrals"
        color={AccountColors.primary}
        background={AccountColors.pageGrey}
      />
    );
  }

  // Printed directly in front of a percent sign, so it has to be in percent and not a fraction: 10
  // reads "10%", whereas 0.1 would read "0.1%".
  const rate = figures.commissionRate;
  // The heading of the recent list shows the total number of referrals, not the number of tiles:
  // with a total of 12 and 5 records it reads "Recent Referrals (12)" above 5 tiles. A tile's key
  // is the record's id, or its position when the id is missing. With no records, an invitation to
  // share takes the list's place.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={loading} onRefresh={reload} colors={[AccountColors.primary]} />
      }
    >
      <CodeCard code={figures.code} link={figures.link} onCopyCode={copyCode} onCopyLink={copyLink} />
      <View style={styles.stats}>
        <StatCard
          icon="account-group"
          color={AccountColors.green}
          label="Total Referred"
          value={String(figures.totalReferrals)}
        />
        <StatCard
          icon="cash"
          color={AccountColors.blue}
          label="Total Earned"
          value={formatMoney(figures.totalEarned)}
        />
        <StatCard
          icon="timer-sand"
          color={AccountColors.amber}
          label="Pending"
          value={formatMoney(figures.pendingCommission)}
        />
      </View>

      <View style={styles.shareButtons}>
        <BusyButton
          label="Share via WhatsApp"
          icon="share-variant"
          color={AccountColors.whatsapp}
          onPress={share}
        />
        <BusyButton
          mode="outlined"
          label="Copy Link"
          icon="link-variant"
          color={AccountColors.primary}
          onPress={copyLink}
        />
      </View>

      <View style={styles.box}>
        <Text style={styles.boxTitle} accessibilityRole="header">
          How It Works
        </Text>
        <Step
          number="1"
          color={AccountColors.blue}
          title="Share your code"
          text="Send your referral code to friends and family"
        />
        <Step
          number="2"
          color={AccountColors.green}
          title="They register"
          text="Your referral signs up and creates a shop"
        />
        <Step
          number="3"
          color={AccountColors.amber}
          title="You earn"
          text={`Get ${rate}% commission on their first package`}
        />
      </View>

      {figures.recentReferrals.length > 0 ? (
        <View style={styles.box}>
          <Text style={styles.boxTitle} accessibilityRole="header">
            {`Recent Referrals (${figures.totalReferrals})`}
          </Text>
          {figures.recentReferrals.map((record, index) => (
            <ReferralTile key={String(record.id ?? index)} record={readReferral(record)} />
          ))}
        </View>
      ) : (
        <View style={[styles.box, styles.empty]}>
          <AppIcon name="account-group" size={48} color={AccountColors.grey} />
          <Text style={styles.emptyTitle}>No Referrals Yet</Text>
          <Text style={styles.emptyText}>{`Share your code and start earning ${rate}% commission!`}</Text>
          <BusyButton label="Share Now" color={AccountColors.primary} onPress={share} />
        </View>
      )}
    </ScrollView>
  );
}

/** The gradient card with the code and the link, each with its copy button. */
function CodeCard({
  code,
  link,
  onCopyCode,
  onCopyLink,
}: {
  /**
   * Null replaces both rows by a waiting text, so neither copy button of this card can be pressed
   * before there is a code.
   */
  code: string | null;
  /**
   * May be null although a code is present; the link row then stays, with empty text.
   */
  link: string | null;
  onCopyCode: () => void;
  onCopyLink: () => void;
}) {
  // The link is held to one line and cut at its end, which affects the display alone: the copy
  // handlers take the full values from the screen's figures, not from this text.
  return (
    <Gradient
      from={AccountColors.referralGradientStart}
      to={AccountColors.referralGradientEnd}
      style={styles.codeCard}
    >
      <View style={styles.codeHeading}>
        <AppIcon name="gift" size={22} color={AccountColors.white} />
        <Text style={styles.codeHeadingText}>Your Referral Code</Text>
      </View>
      {code == null ? (
        <Text style={styles.loadingCode}>Loading your code...</Text>
      ) : (
        <>
          <View style={styles.codeRow}>
            <Text style={styles.code} testID="referral-code">
              {code}
            </Text>
            <TooltipIconButton
              icon="content-copy"
              label="Copy code"
              color={AccountColors.white}
              onPress={onCopyCode}
            />
          </View>
          <View style={styles.linkRow}>
            <AppIcon name="link-variant" size={16} color={AccountColors.white} />
            <Text style={styles.link} numberOfLines={1} ellipsizeMode="tail">
              {link ?? ''}
            </Text>
            <TooltipIconButton
              icon="content-copy"
              label="Copy link"
              color={AccountColors.white}
              size={16}
              onPress={onCopyLink}
            />
          </View>
        </>
      )}
    </Gradient>
  );
}

/**
 * One figure of the row of three. It does no formatting, so amounts of money have to be formatted
 * by the caller.
 */
function StatCard({
  icon,
  color,
  label,
  value,
}: {
  icon: AppIconName;
  /**
   * Colours both the icon and the value; the label keeps its grey.
   */
  color: string;
  label: string;
  /**
   * Already text, because the same string is displayed and spoken.
   */
  value: string;
}) {
  // Grouped into a single accessible element, so a screen reader says "Pending: ..." in one go
  // instead of stopping at the value and the label separately.
  return (
    <View style={styles.statCard} accessible accessibilityLabel={`${label}: ${value}`}>
      <AppIcon name={icon} size={24} color={color} />
      <Text style={[styles.statValue, { color }]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </View>
  );
}

/**
 * One numbered line of "How It Works". The text may hold computed parts, as the third step does
 * with the commission rate.
 */
function Step({
  number,
  color,
  title,
  text,
}: {
  /**
   * A string because it is only displayed; nothing counts with it, and the order on the page is
   * that of the elements.
   */
  number: string;
  color: string;
  title: string;
  text: string;
}) {
  // The circle uses the step's colour at 0.15 opacity behind the number in full colour, so a
  // single colour value sets both.
  return (
    <View style={styles.step}>
      <View style={[styles.stepNumber, { backgroundColor: withOpacity(color, 0.15) }]}>
        <Text style={[styles.stepNumberText, { color }]}>{number}</Text>
      </View>
      <View style={styles.stepTexts}>
        <Text style={styles.stepTitle}>{title}</Text>
        <Text style={styles.stepText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the record after readReferral has turned the raw data into named fields. Its type is
 * derived from that function, so a changed field there shows up here as a type error.
 */
function ReferralTile({ record }: { record: ReturnType<typeof readReferral> }) {
  // Any status other than exactly "completed" is orange, unknown ones included. This colour serves
  // the icon and the badge, while the amount's colour follows the payment.
  const statusColor = record.status === 'completed' ? AccountColors.green : AccountColors.orange;
  // Status and payment are shown independently. A completed referral not yet paid has a green
  // badge reading "completed" and a grey amount; once paid, the badge reads "Paid" and the amount
  // turns green. An unpaid one with another status shows that status in orange. The date line is
  // left out when registeredAt is an empty string.
  return (
    <View style={styles.tile} testID="referral-tile">
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(statusColor, 0.12) }]}>
        <AppIcon name="storefront" size={22} color={statusColor} />
      </View>
      <View style={styles.tileTexts}>
        <Text style={styles.tileName}>{record.referredName}</Text>
        {record.registeredAt !== '' ? (
          <Text style={styles.tileDate}>{`Registered: ${record.registeredAt}`}</Text>
        ) : null}
      </View>
      <View style={styles.tileRight}>
        <Text
          style={[
            styles.tileAmount,
            { color: record.commissionPaid ? AccountColors.green : AccountColors.grey },
          ]}
        >
          {formatMoney(record.commissionAmount)}
        </Text>
        <View style={[styles.badge, { backgroundColor: withOpacity(statusColor, 0.15) }]}>
          <Text style={[styles.badgeText, { color: statusColor }]}>
            {record.commissionPaid ? 'Paid' : record.status}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The three figures share the width equally through flex: 1, with gaps of 8 between them. Circles
 * have a radius of half their side, 18 for 36 and 20 for 40, so size and radius have to be changed
 * together. In the tiles and steps, flex: 1 on the text column gives it the width left over by the
 * fixed circle and, in a tile, by the amount at the right.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.pageGrey },
  content: { padding: 16 },
  codeCard: { borderRadius: 16, padding: 20, marginBottom: 16 },
  codeHeading: { flexDirection: 'row', alignItems: 'center' },
  codeHeadingText: { color: AccountColors.white, fontSize: 16, fontWeight: '600', marginLeft: 8 },
  loadingCode: { color: AccountColors.white, marginTop: 16, fontSize: 16 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  code: { flex: 1, color: AccountColors.white, fontSize: 30, fontWeight: 'bold', letterSpacing: 4 },
  linkRow: { flexDirection: 'row', alignItems: 'center' },
  link: { flex: 1, color: AccountColors.white, fontSize: 12, marginLeft: 6 },
  stats: { flexDirection: 'row', gap: 8, marginBottom: 16 },
  statCard: {
    flex: 1,
    backgroundColor: AccountColors.white,
    borderRadius: 12,
    padding: 12,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: AccountColors.cardBorder,
  },
  statValue: { fontSize: 18, fontWeight: 'bold', marginTop: 6 },
  statLabel: { fontSize: 11, color: AccountColors.greyText, marginTop: 2, textAlign: 'center' },
  shareButtons: { gap: 8, marginBottom: 16 },
  box: {
    backgroundColor: AccountColors.white,
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
    borderWidth: 1,
    borderColor: AccountColors.cardBorder,
  },
  boxTitle: { fontSize: 16, fontWeight: 'bold', color: AccountColors.text, marginBottom: 12 },
  step: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  stepNumber: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  stepNumberText: { fontWeight: 'bold', fontSize: 16 },
  stepTexts: { flex: 1, marginLeft: 12 },
  stepTitle: { fontWeight: 'bold', color: AccountColors.text },
  stepText: { color: AccountColors.greyText, fontSize: 13 },
  empty: { alignItems: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: 'bold', color: AccountColors.text, marginTop: 8 },
  emptyText: { color: AccountColors.greyText, marginVertical: 8, textAlign: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AccountColors.divider,
  },
  tileIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  tileTexts: { flex: 1, marginLeft: 12 },
  tileName: { fontWeight: '600', color: AccountColors.text },
  tileDate: { fontSize: 12, color: AccountColors.greyText, marginTop: 2 },
  tileRight: { alignItems: 'flex-end' },
  tileAmount: { fontWeight: 'bold' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 4 },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
