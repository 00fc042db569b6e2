/*
 * Shows the cart as an order form in a bottom sheet and hands the entered details to its caller.
 * The cart lines and the total arrive ready-made; the form's own state is just the bus code, the
 * name and the payment method. A look object picks the texts, colours, layouts and payment
 * choices, so one form serves differently styled menus. Confirming passes the details to onConfirm
 * and neither sends anything nor closes the sheet here, so both are up to the caller.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { formatMoney } from '../../../../core/format/money';
import type { CartLine, OrderDetails, PaymentMethod } from '../cart';
import { BottomSheet } from '../../../components/BottomSheet';
import { BusyButton } from '../../../components/BusyButton';
import { FormTextField } from '../../../components/FormTextField';
import { Pill } from '../../../components/Pill';
import { AppColors } from '../../../../core/theme/colors';
import { HubColors } from '../../../../core/theme/hubColors';
import { AppIcon, type AppIconName } from '../../../components/AppIcon';
import { FieldLimits } from '../../../../core/records/fieldLimits';

/** How one inn menu dresses its order sheet; the cart and the order behind it are the same. */
export interface CartSheetLook {
  title: string;
  accent: string;
  busCodeLabel: string;
  /**
   * Offered as pills in this order.
   */
  payments: readonly PaymentMethod[];
  /**
   * Should be one of the payments above: otherwise no pill looks selected, yet confirming would
   * still send this method.
   */
  initialPayment: PaymentMethod;
  /**
   * Turns a method's key into the pill's text; the key itself is what goes into the order details.
   */
  paymentLabel: (key: PaymentMethod) => string;
  /** Shown while "cash" is selected, if any. */
  cashNote: string | null;
  confirmLabel: string;
  confirmIcon?: AppIconName;
  /** "columns": name, "x" + qty, amount; "inline": name, then "x2 = $2.50" at the right. */
  lines: 'columns' | 'inline';
  /** "row": "Total" and the amount apart; "inline": "Total: $…" in bold. */
  total: 'row' | 'inline';
  /**
   * True gives the two text fields the dense outlined style, false the filled one. It does not
   * affect the cart lines, whose spacing follows the "lines" choice.
   */
  dense: boolean;
}

export function CartSheet({
  visible,
  onDismiss,
  look,
  lines,
  total,
  onConfirm,
  initialDetails = null,
  notice = null,
}: {
  visible: boolean;
  onDismiss: () => void;
  look: CartSheetLook;
  lines: CartLine[];
  /**
   * Displayed as given and not summed from the lines here, so the caller must work out both from
   * the same cart and menu or the sheet will contradict itself.
   */
  total: number;
  /**
   * Runs on each press of the confirm button, with the bus code and name trimmed but possibly
   * empty.
   */
  onConfirm: (details: OrderDetails) => void;
  /** The details of an order that failed: the next opening starts from them instead of empty fields. */
  initialDetails?: OrderDetails | null;
  /** Shown above the confirm button (what became of the last order). */
  notice?: ReactNode;
}) {
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} label={look.title}>
      <CartForm
        look={look}
        lines={lines}
        total={total}
        onConfirm={onConfirm}
        initialDetails={initialDetails}
        notice={notice}
      />
    </BottomSheet>
  );
}

/**
 * Kept apart from CartSheet so that the field state belongs to the sheet's content. That state
 * starts afresh whenever the content is mounted anew, which is when initialDetails is read.
 */
function CartForm({
  look,
  lines,
  total,
  onConfirm,
  initialDetails,
  notice,
}: {
  look: CartSheetLook;
  lines: CartLine[];
  total: number;
  onConfirm: (details: OrderDetails) => void;
  initialDetails: OrderDetails | null;
  notice: ReactNode;
}) {
  // useState uses its argument on the first render only, so a new initialDetails does not
  // overwrite what the user is typing while the form stays mounted.
  const [busCode, setBusCode] = useState(initialDetails?.busCode ?? '');
  const [name, setName] = useState(initialDetails?.passengerName ?? '');
  // A method from the earlier order wins over the look's default. With a default of "ecocash",
  // details that carry "cash" open the form with cash selected and, if the look has a cash note,
  // with that note showing.
  const [payment, setPayment] = useState<PaymentMethod>(initialDetails?.paymentMethod ?? look.initialPayment);
  // Only the ends are trimmed: " jv-101 " goes out as "jv-101", since autoCapitalize merely guides
  // the keyboard and nothing here changes the case. Blank fields are not stopped either; they
  // reach onConfirm as empty strings, so a rule that requires them has to be applied there.
  const confirm = () =>
    onConfirm({ busCode: busCode.trim(), passengerName: name.trim(), paymentMethod: payment });
  // The selected pill takes the look's accent as both fill and border, so an accent has to leave
  // white text readable. The confirm button uses the same accent.
  const pillColours = {
    selectedFill: look.accent,
    selectedBorder: look.accent,
    selectedText: AppColors.white,
    fill: AppColors.fieldFill,
    border: AppColors.divider,
    text: AppColors.textMedium,
  };
  // Line ids serve as React keys, which works because a cart holds each id once. Each amount
  // already covers the quantity, so two items at 1.25 read "x2 = $2.50" inline, while the columns
  // layout sets "x2" and the amount apart. Both layouts carry the same testID, so a test can count
  // lines whatever the look.
  return (
    <View>
      <Text style={styles.title}>{look.title}</Text>
      <Divider style={styles.divider} />
      {lines.map((line) =>
        look.lines === 'columns' ? (
          <View key={line.id} style={styles.line} testID="cart-line">
            <Text style={styles.lineName} numberOfLines={1}>
              {line.name}
            </Text>
            <Text style={styles.lineQuantity}>{`x${line.quantity}`}</Text>
            <Text style={styles.lineAmount}>{formatMoney(line.amount)}</Text>
          </View>
        ) : (
          <View key={line.id} style={[styles.line, styles.denseLine]} testID="cart-line">
            <Text style={styles.lineName} numberOfLines={1}>
              {line.name}
            </Text>
            <Text style={styles.lineAmount}>{`x${line.quantity} = ${formatMoney(line.amount)}`}</Text>
          </View>
        ),
      )}
      <Divider style={styles.divider} />
      {look.total === 'row' ? (
        <View style={styles.totalRow}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={[styles.totalAmount, { color: look.accent }]}>{formatMoney(total)}</Text>
        </View>
      ) : (
        <Text style={styles.totalInline}>{`Total: ${formatMoney(total)}`}</Text>
      )}
      <SheetField
        look={look}
        label={look.busCodeLabel}
        icon="bus"
        value={busCode}
        onChangeText={setBusCode}
        autoCapitalize="characters"
        maxLength={FieldLimits.busCode}
        testID="order-bus-code"
      />
      <SheetField
        look={look}
        label="Your Name"
        icon="account"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        maxLength={FieldLimits.personName}
        testID="order-name"
      />
      <Text style={styles.paymentLabel}>Payment</Text>
      <View style={styles.chips}>
        {look.payments.map((key) => (
          <Pill
            key={key}
            label={look.paymentLabel(key)}
            selected={payment === key}
            onPress={() => setPayment(key)}
            colours={pillColours}
            testID={`payment-${key}`}
          />
        ))}
      </View>
      {look.cashNote && payment === 'cash' ? (
        <View style={styles.note} accessibilityRole="text">
          <AppIcon name="information-outline" size={18} color={AppColors.noteIcon} />
          <Text style={styles.noteText}>{look.cashNote}</Text>
        </View>
      ) : null}
      {notice}
      <BusyButton
        label={look.confirmLabel}
        icon={look.confirmIcon}
        color={look.accent}
        onPress={confirm}
        style={styles.confirm}
      />
    </View>
  );
}

/** A text field of the order sheet: filled, or dense and outlined, focused in the sheet's colour. */
function SheetField({
  look,
  label,
  icon,
  value,
  onChangeText,
  autoCapitalize,
  maxLength,
  testID,
}: {
  look: CartSheetLook;
  label: string;
  icon: AppIconName;
  value: string;
  onChangeText: (text: string) => void;
  autoCapitalize: 'characters' | 'words';
  maxLength: number;
  testID: string;
}) {
  // The value and its setter come from CartForm, so this field holds no text of its own and its
  // content survives a change of look.
  return (
    <FormTextField
      look={look.dense ? 'outlined' : 'filled'}
      dense={look.dense}
      label={label}
      icon={icon}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize={autoCapitalize}
      maxLength={maxLength}
      accentColor={look.accent}
      fillColor={AppColors.fieldFill}
      style={styles.field}
      testID={testID}
    />
  );
}

/**
 * denseLine comes after line in the style array, so its smaller vertical padding replaces the 6
 * set there.
 */
const styles = StyleSheet.create({
  title: { fontSize: 20, fontWeight: 'bold', color: HubColors.bar, marginBottom: 8 },
  divider: { marginVertical: 10 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  denseLine: { paddingVertical: 3 },
  lineName: { flex: 1, color: AppColors.textDark },
  lineQuantity: { color: AppColors.textGrey, marginHorizontal: 12 },
  lineAmount: { color: AppColors.textDark, fontWeight: '500' },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 14 },
  totalLabel: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark },
  totalAmount: { fontSize: 18, fontWeight: 'bold' },
  totalInline: { fontSize: 16, fontWeight: 'bold', color: AppColors.textDark, marginBottom: 12 },
  field: { marginBottom: 10 },
  paymentLabel: { marginTop: 4, marginBottom: 8, fontWeight: '600', color: AppColors.textMedium },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.noticePale,
    borderRadius: 10,
    padding: 10,
    marginBottom: 10,
  },
  noteText: { marginLeft: 8, flex: 1, color: AppColors.noteText, fontSize: 13 },
  confirm: { marginTop: 6, borderRadius: 12 },
});
