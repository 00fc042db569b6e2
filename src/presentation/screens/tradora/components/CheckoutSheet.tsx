/*
 * Shows the restaurant's checkout in a bottom sheet and collects the order form. The cart's
 * figures, the placing state and the message come in from the owner, while the form being typed
 * and the expiry of the message live in the body inside the sheet. Pressing the button hands the
 * whole form to `onPlace`; the owner sends the order and reports back through `placing`,
 * `uncertain` and `message`. Nothing here changes the cart or closes the sheet after an order.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../../../core/format/money';
import { ShopColors } from '../../../../core/theme/shopColors';
import { BottomSheet } from '../../../components/BottomSheet';
import { BusyButton } from '../../../components/BusyButton';
import { FormTextField } from '../../../components/FormTextField';
import { Pill } from '../../../components/Pill';
import { WriteOutcomeNote } from '../../../components/WriteOutcomeNote';
import {
  INITIAL_CHECKOUT,
  ORDER_TYPES,
  PAYMENT_CHOICES,
  type CheckoutForm,
  type SummaryLine,
} from '../restaurantLogic';
import { AppIcon } from '../../../components/AppIcon';
import { FieldLimits } from '../../../../core/records/fieldLimits';

export interface SheetMessage {
  /**
   * Expiry is tracked by this id, so each new message needs its own. A message reusing an expired
   * id would stay hidden, even with different text.
   */
  id: number;
  text: string;
}

/**
 * The restaurant's checkout: order type, payment, the customer's fields, the summary and "Place Order".
 * Its form starts from the defaults at every opening. Messages about the order show inside the sheet,
 * where the customer is looking, for 4 seconds.
 */
export function CheckoutSheet({
  visible,
  colour,
  count,
  amount,
  lines,
  placing,
  uncertain = false,
  message,
  onDismiss,
  onPlace,
}: {
  visible: boolean;
  colour: string;
  count: number;
  /**
   * Shown as given in the header, the total and the button. It is not summed from `lines`, so the
   * caller must keep the two in agreement.
   */
  amount: number;
  /**
   * Each line's `id` is its React key and must be unique within the list. Its `amount` is printed
   * as it stands, without being multiplied by the quantity.
   */
  lines: SummaryLine[];
  /**
   * Drives only the button's busy state; the fields can still be edited, and those edits are not
   * part of the form already handed over.
   */
  placing: boolean;
  /** The last order's outcome is unknown. */
  uncertain?: boolean;
  /**
   * The sheet hides an expired message but does not clear it at the owner. Null shows nothing.
   */
  message: SheetMessage | null;
  onDismiss: () => void;
  /**
   * Receives the form as typed, with no trimming or required-field check here. Refusing a phone of
   * spaces, for example, is the caller's work, and the reason comes back as `message`.
   */
  onPlace: (form: CheckoutForm) => void;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label="Place Order">
      <CheckoutBody
        colour={colour}
        count={count}
        amount={amount}
        lines={lines}
        placing={placing}
        uncertain={uncertain}
        message={message}
        onPlace={onPlace}
      />
    </BottomSheet>
  );
}

/**
 * Kept apart from CheckoutSheet so that its state belongs to the sheet's content. State held in
 * the outer component would outlive a closing for as long as that component stayed mounted, and
 * the old form would come back.
 */
function CheckoutBody({
  colour,
  count,
  amount,
  lines,
  placing,
  uncertain,
  message,
  onPlace,
}: {
  colour: string;
  count: number;
  amount: number;
  lines: SummaryLine[];
  placing: boolean;
  uncertain: boolean;
  message: SheetMessage | null;
  onPlace: (form: CheckoutForm) => void;
}) {
  // The defaults are read only when this component mounts; later renders keep what the customer
  // entered.
  const [form, setForm] = useState<CheckoutForm>(INITIAL_CHECKOUT);
  // Merges one field into the latest form. The updater function matters when two changes fall in
  // one batch: both survive, where spreading the `form` of this render would drop the first. The
  // copy also leaves the shared defaults unmodified.
  const set = (patch: Partial<CheckoutForm>) => setForm((f) => ({ ...f, ...patch }));
  // An id is kept instead of a "hidden" flag, so a new message needs no reset: after message 1
  // expires, message 2 differs from the stored id and shows at once.
  const [expiredId, setExpiredId] = useState<number | null>(null);
  // The countdown belongs to the message object. If message 2 replaces message 1 after 3 seconds,
  // the cleanup cancels the first timer and message 2 gets its full 4 seconds. The owner must pass
  // the same object between renders, since a new object with the same id would restart the
  // countdown.
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => setExpiredId(message.id), 4000);
    // Also runs on unmount, so no timer is left to set state on a closed sheet.
    return () => clearTimeout(timer);
  }, [message]);
  // Worked out during rendering, so a new message appears in the same render that brings it,
  // without waiting for the effect.
  const shownMessage = message && message.id !== expiredId ? message : null;

  return (
    <View>
      <View style={[styles.top, { backgroundColor: colour }]}>
        <Text style={styles.title} accessibilityRole="header">
          Place Order
        </Text>
        <Text style={styles.subtitle}>{`${count} items • ${formatMoney(amount)}`}</Text>
      </View>

      <Text style={styles.heading}>Order Type</Text>
      <View style={styles.row}>
        {ORDER_TYPES.map((type) => {
          // The type also decides whether the address field below is shown. Leaving "delivery"
          // hides the field but keeps its text in the form, so it reappears on switching back, and
          // `onPlace` receives it whichever type is chosen.
          const selected = form.orderType === type.key;
          return (
            <Pressable
              key={type.key}
              onPress={() => set({ orderType: type.key })}
              accessibilityRole="button"
              accessibilityLabel={type.label}
              accessibilityState={{ selected }}
              style={[
                styles.typeChip,
                selected ? { backgroundColor: colour, borderColor: colour } : styles.unselected,
              ]}
            >
              <AppIcon name={type.icon} size={20} color={selected ? ShopColors.white : ShopColors.textGrey} />
              <Text style={[styles.chipText, { color: selected ? ShopColors.white : ShopColors.textGrey }]}>
                {type.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={styles.heading}>Payment Method</Text>
      <View style={styles.wrap}>
        {PAYMENT_CHOICES.map((choice) => (
          <Pill
            key={choice.key}
            label={choice.label}
            selected={form.paymentMethod === choice.key}
            onPress={() => set({ paymentMethod: choice.key })}
            colours={{
              selectedFill: colour,
              selectedBorder: colour,
              selectedText: ShopColors.white,
              fill: ShopColors.white,
              border: ShopColors.border,
              text: ShopColors.text,
            }}
            style={styles.payChip}
            textStyle={styles.chipText}
          />
        ))}
      </View>

      <FormTextField
        label="Your Name"
        icon="account"
        look="outlined"
        value={form.customerName}
        maxLength={FieldLimits.personName}
        onChangeText={(customerName) => set({ customerName })}
      />
      <FormTextField
        label="Phone Number"
        icon="phone"
        look="outlined"
        keyboardType="phone-pad"
        value={form.phone}
        maxLength={FieldLimits.phone}
        onChangeText={(phone) => set({ phone })}
      />
      {form.orderType === 'delivery' ? (
        <FormTextField
          label="Delivery Address"
          icon="map-marker"
          look="outlined"
          value={form.address}
          maxLength={FieldLimits.deliveryAddress}
          onChangeText={(address) => set({ address })}
        />
      ) : null}
      <FormTextField
        label="Special Instructions (optional)"
        icon="note-text-outline"
        look="outlined"
        value={form.notes}
        maxLength={FieldLimits.orderNotes}
        onChangeText={(notes) => set({ notes })}
      />

      <View style={styles.summary}>
        {lines.map((line) => (
          <View key={line.id} style={styles.summaryRow}>
            <Text style={[styles.qty, { color: colour }]}>{`${line.quantity}x `}</Text>
            <Text style={styles.summaryName} numberOfLines={1}>
              {line.name}
            </Text>
            <Text>{formatMoney(line.amount)}</Text>
          </View>
        ))}
        <View style={styles.divider} />
        <View style={styles.summaryRow}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={[styles.total, { color: colour }]}>{formatMoney(amount)}</Text>
        </View>
      </View>

      {shownMessage ? (
        <View style={styles.message} accessibilityLiveRegion="polite" accessibilityRole="alert">
          <Text style={styles.messageText}>{shownMessage.text}</Text>
        </View>
      ) : null}

      <WriteOutcomeNote shown={uncertain} subject="order" />
      <BusyButton
        label={`Place Order • ${formatMoney(amount)}`}
        color={colour}
        busy={placing}
        onPress={() => onPlace(form)}
        style={styles.place}
      />
    </View>
  );
}

/**
 * Only values that are the same for every shop stand here. The brand colour arrives as a prop and
 * is added inline after these styles, so it wins where both set a property.
 */
const styles = StyleSheet.create({
  top: { borderRadius: 12, padding: 16, marginBottom: 8 },
  title: { color: ShopColors.white, fontSize: 20, fontWeight: 'bold' },
  subtitle: { color: ShopColors.white, marginTop: 4 },
  heading: { fontWeight: 'bold', fontSize: 15, marginTop: 12, marginBottom: 8, color: ShopColors.text },
  row: { flexDirection: 'row', columnGap: 8 },
  typeChip: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10, borderWidth: 1 },
  unselected: { backgroundColor: ShopColors.lightGrey, borderColor: ShopColors.border },
  chipText: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  payChip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18, marginRight: 0 },
  summary: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: ShopColors.lightGrey },
  summaryRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  qty: { fontWeight: 'bold' },
  summaryName: { flex: 1 },
  divider: { height: 1, backgroundColor: ShopColors.border, marginVertical: 6 },
  totalLabel: { flex: 1, fontWeight: 'bold' },
  total: { fontWeight: 'bold', fontSize: 16 },
  message: { marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: ShopColors.error },
  messageText: { color: ShopColors.white },
  place: { marginTop: 16 },
});
