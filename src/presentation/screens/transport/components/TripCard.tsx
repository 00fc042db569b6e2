/*
 * Turns one trip record into a card with its route, status, bus, departure, seats and fare. The
 * raw record passes through tripCardView once per render, and the texts, the badge colour and the
 * canBook flag come from that view. Presses go the other way: the card hands the original record,
 * not the view, back through onOpen. Nothing is booked here, and the card keeps no state of its
 * own.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../../../core/api/json';
import { tripCardView } from '../tripLogic';
import { AppCard } from '../../../components/AppCard';
import { BusyButton } from '../../../components/BusyButton';
import { withOpacity } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppIcon } from '../../../components/AppIcon';
import { nameFromContent } from '../../../components/contentName';

/** One bus trip in a list; the card and its "Book" button both open the trip. */
export const TripCard = memo(function TripCard({
  trip,
  onOpen,
}: {
  /**
   * memo compares this by reference. A record changed in place would leave the old card on screen,
   * so new data has to arrive as a new object.
   */
  trip: JsonMap;
  /**
   * Needs a stable identity: an inline arrow in the parent would be a new function on each render
   * and undo the memo. BusTripsTab passes a useCallback for this reason.
   */
  onOpen: (trip: JsonMap) => void;
}) {
  // The visible texts and the spoken label are both built from this one view, so they can't
  // disagree: a seats value of 12 is printed as "12 seats left" and announced with the same words.
  const view = tripCardView(trip);
  const open = () => onOpen(trip);
  // The "Book" button lies over the card's corner as its sibling, not inside the card's button (a
  // button within a button is neither reachable nor announced properly).
  return (
    <AppCard style={styles.card}>
      <Pressable
        onPress={open}
        style={({ pressed }) => [styles.cardPress, pressed && styles.pressed]}
        accessibilityRole="button"
        {...nameFromContent(`${view.route}, ${view.statusLabel}, ${view.seats} seats left, ${view.fare}`)}
        accessibilityHint="Opens the trip"
      >
        <View style={styles.row}>
          <Text style={styles.route} numberOfLines={1}>
            {view.route}
          </Text>
          <View style={[styles.badge, { backgroundColor: withOpacity(view.statusColor, 0.15) }]}>
            <Text style={[styles.badgeText, { color: view.statusColor }]}>{view.statusLabel}</Text>
          </View>
        </View>
        <View style={[styles.row, styles.gap]}>
          <View style={styles.inline}>
            <AppIcon name="bus" size={16} color={HubColors.grey} />
            <Text style={styles.grey} numberOfLines={1}>
              {view.bus}
            </Text>
          </View>
          <View style={styles.inline}>
            <AppIcon name="clock-outline" size={16} color={HubColors.grey} />
            <Text style={styles.grey}>{view.departure}</Text>
          </View>
        </View>
        <View style={[styles.row, styles.gap]}>
          <View style={styles.inline}>
            <AppIcon name="seat" size={16} color={HubColors.teal} />
            <Text style={styles.detail}>{`${view.seats} seats left`}</Text>
            <AppIcon name="currency-usd" size={16} color={HubColors.orange} style={styles.moneyIcon} />
            <Text style={styles.detail}>{view.fare}</Text>
          </View>
        </View>
      </Pressable>
      {view.canBook ? (
        <BusyButton
          label="Book"
          onPress={open}
          compact
          largeLabel
          color={HubColors.orange}
          accessibilityLabel={`Book ${view.route}`}
          style={styles.book}
        />
      ) : null}
    </AppCard>
  );
});

/**
 * The card's own padding is 0 and cardPress carries the 14 instead, so the touch area and the
 * pressed dimming reach the card's edge. The book style's 14 offsets match that padding and line
 * the button up with the content's corner; change them together. The minHeight of 32 holds the
 * lower rows open, the last of which lies beside the button.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 10, padding: 0 },
  cardPress: { padding: 14, borderRadius: 12 },
  pressed: { opacity: 0.9 },
  book: { position: 'absolute', right: 14, bottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { marginTop: 8, minHeight: 32 },
  inline: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  route: { flex: 1, fontSize: 16, fontWeight: 'bold', color: HubColors.dark, marginRight: 8 },
  badge: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: 'bold' },
  grey: { color: HubColors.grey, marginLeft: 4, fontSize: 13 },
  detail: { color: HubColors.dark, marginLeft: 4, fontSize: 13 },
  moneyIcon: { marginLeft: 14 },
});
