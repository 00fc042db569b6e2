/*
 * Shows a list of notifications with a header that carries the unread count and the buttons for
 * marking all as read and for refreshing. One hook supplies the list, the count and both writes,
 * so the header, the rows and the pull gesture all work from the same data. A tap on a row marks
 * it as read if needed and then opens its link if that passes the check. Before the list can show,
 * the body goes through loading, failure and empty states in that order.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { BusyButton } from '../../components/BusyButton';
import type { JsonMap } from '../../../core/api/json';
import { openExternalLink } from '../../../core/platform/links';
import { AccountColors } from '../../../core/theme/accountColors';
import { withOpacity } from '../../../core/theme/colors';
import { LoadingView } from '../../components/StatusViews';
import { TooltipIconButton } from '../../components/TooltipIconButton';
import type { RootStackParamList } from '../../navigation/routes';
import {
  createdAtMs,
  isOpenableLink,
  notificationIcon,
  notificationLink,
  notificationColor,
  timeAgo,
} from './account/accountLogic';
import { useNotifications } from './account/useAccountQueries';
import { AppIcon } from '../../components/AppIcon';
import { nameFromContent } from '../../components/contentName';

type Props = NativeStackScreenProps<RootStackParamList, 'Notifications'>;

/**
 * The signed-in user's notifications: read one or all, open a notification's link. Nothing is polled
 * until `sessionKnown` (the identity in the parameters is then final).
 */
export function NotificationsScreen({
  navigation,
  route,
  sessionKnown = true,
}: Props & { sessionKnown?: boolean }) {
  // A route opened without parameters, or with only one of them, yields null here, so the hook
  // gets null and never undefined.
  const userId = route.params?.userId ?? null;
  const phone = route.params?.phone ?? null;
  const { query, markOne, markAll } = useNotifications(userId, phone, sessionKnown);
  // Until data has arrived the count is 0, which hides both the "unread" subtitle and the "Mark
  // all read" button.
  const unreadCount = query.data?.unreadCount ?? 0;
  // Taken out of the query object so that the header effect below can depend on the function
  // itself and not on the whole object.
  const { load } = query;
  // Drops the promise, since Retry and the pull gesture expect a handler that returns nothing.
  const reload = () => void load();

  // The header belongs to the navigator, so it is set from an effect; the layout variant runs
  // before paint, which avoids a flash of the default header. Everything the header's closures
  // read is in the dependency list. Leaving out unreadCount, for instance, would keep "3 unread"
  // in the title after the rows had been marked as read.
  useLayoutEffect(() => {
    navigation.setOptions({
      // At the start, as Android's bar has it: a centred title has no room beside the actions on a phone.
      headerTitleAlign: 'left',
      headerTitle: () => (
        <View style={styles.titleBox}>
          <Text style={styles.title} accessibilityRole="header">
            Notifications
          </Text>
          {unreadCount > 0 ? <Text style={styles.subtitle}>{`${unreadCount} unread`}</Text> : null}
        </View>
      ),
      // Refresh is there in every state, including loading and failure, while "Mark all read"
      // needs a count above 0.
      headerRight: () => (
        <View style={styles.actions}>
          {unreadCount > 0 ? (
            <BusyButton
              mode="text"
              label="Mark all read"
              color={AccountColors.white}
              onPress={() => markAll.mutate()}
              compact
            />
          ) : null}
          <TooltipIconButton
            icon="refresh"
            label="Refresh notifications"
            tooltip="Refresh"
            color={AccountColors.white}
            onPress={() => void load()}
          />
        </View>
      ),
    });
  }, [navigation, unreadCount, markAll, load]);

  // The two steps are independent: the link opens without waiting for the write, and a
  // notification that is already read still opens its link.
  const onTap = (item: JsonMap) => {
    // Only a strict true counts as read. A missing or null is_read is taken as unread, so the tap
    // sends the write; NotificationRow uses the same test for its look, and the two must stay
    // alike.
    if (item.is_read !== true) markOne.mutate(item.id);
    const link = notificationLink(item);
    // The link comes with the notification's data, so it has to pass isOpenableLink before it is
    // handed to the platform.
    if (link != null && isOpenableLink(link)) void openExternalLink(link);
  };

  // Tested first, so neither an error nor "No notifications" can show while the session is still
  // being settled.
  if (query.loading || !sessionKnown) {
    return (
      <LoadingView
        label="Loading notifications"
        color={AccountColors.primary}
        background={AccountColors.white}
      />
    );
  }
  // Comes before the empty check: with no data the list falls back to [], and a failed load would
  // otherwise read as "No notifications".
  if (query.errorText !== null) {
    const message = query.errorText;
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <AppIcon name="alert-circle" size={64} color={AccountColors.red} />
        <Text style={styles.errorText}>{message}</Text>
        <BusyButton label="Retry" icon="refresh" color={AccountColors.primary} onPress={reload} />
      </View>
    );
  }
  const notifications = query.data?.notifications ?? [];
  if (notifications.length === 0) {
    return (
      <View style={styles.centre}>
        <AppIcon name="bell-outline" size={72} color={AccountColors.grey} />
        <Text style={styles.emptyText}>No notifications</Text>
      </View>
    );
  }
  // Times are told as of the load that brought the list.
  const now = query.updatedAt;
  // The index in the key keeps rows apart when ids are missing or repeated: two items without an
  // id become "n-0" and "n-1". The pull spinner is held at false, so pulling starts a reload but
  // the control itself shows no lasting progress.
  return (
    <FlatList
      style={styles.page}
      data={notifications}
      keyExtractor={(item, index) => `${String(item.id ?? 'n')}-${index}`}
      ItemSeparatorComponent={Divider}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={reload} colors={[AccountColors.primary]} />
      }
      renderItem={({ item }) => <NotificationRow item={item} now={now} onPress={() => onTap(item)} />}
    />
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * Each value is read defensively because the item is loose JSON: a missing type, title, message or
 * icon gets a default, and an empty message leaves out its line altogether.
 */
function NotificationRow({ item, now, onPress }: { item: JsonMap; now: number; onPress: () => void }) {
  const unread = item.is_read !== true;
  const color = notificationColor(item.type ?? 'system');
  const title = item.title == null ? 'Notification' : String(item.title);
  const message = item.message == null ? '' : String(item.message);
  // The same "now" goes into both calls, so all rows of one load are measured from the same moment
  // and don't drift apart between renders.
  const when = timeAgo(createdAtMs(item.created_at, now), now);
  // The spoken name is put together from the same title, message and time that the row displays,
  // with "Unread: " in front when it applies. The tint, the bold title and the dot show that state
  // to the eye.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...nameFromContent(`${unread ? 'Unread: ' : ''}${title}. ${message} ${when}`)}
      accessibilityState={{ selected: unread }}
      testID="notification-row"
      style={[
        styles.row,
        { backgroundColor: unread ? withOpacity(AccountColors.primary, 0.05) : AccountColors.white },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
        <AppIcon name={notificationIcon(item.icon ?? 'notifications')} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        {/* On the web the row is named by its text: the unread state is read first, not shown. */}
        {unread && Platform.OS === 'web' ? <Text style={styles.unseen}>Unread: </Text> : null}
        <Text style={[styles.rowTitle, unread && styles.bold]}>{title}</Text>
        {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
        <Text style={styles.time}>{when}</Text>
      </View>
      {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
    </Pressable>
  );
}

/**
 * "unseen" keeps its text in the page at 1 by 1 and fully transparent, instead of leaving it out,
 * so it can still count towards the row's name. The round shapes have a radius of half their side:
 * 22 for the 44 badge, 5 for the 10 dot.
 */
const styles = StyleSheet.create({
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  page: { flex: 1, backgroundColor: AccountColors.white },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AccountColors.white,
  },
  titleBox: { alignItems: 'flex-start' },
  title: { color: AccountColors.white, fontSize: 18, fontWeight: '600' },
  subtitle: { color: AccountColors.white, fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  errorText: { color: AccountColors.text, textAlign: 'center', marginVertical: 16 },
  emptyText: { color: AccountColors.greyText, fontSize: 16, marginTop: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AccountColors.divider },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 12 },
  rowTitle: { fontSize: 15, color: AccountColors.text },
  bold: { fontWeight: 'bold' },
  message: { color: AccountColors.greyText, marginTop: 2 },
  time: { fontSize: 12, color: AccountColors.grey, marginTop: 4 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AccountColors.primary, marginLeft: 8 },
});
