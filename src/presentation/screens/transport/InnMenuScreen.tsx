/*
 * Supplies the blue checkout look for the shared InnMenuView, which holds the menu, cart and order
 * logic. Unlike the hub's look, it allows refreshing by pull and shows the item count on the cart
 * button. The component itself only joins this look to the route's inn and an optional render
 * callback.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { capitalised } from '../../../core/format/text';
import { AppLogo } from '../../components/AppLogo';
import { RowLogo } from '../../components/RowLogo';
import type { CartSheetLook } from './components/CartSheet';
import type { RootStackParamList } from '../../navigation/routes';
import { InnMenuView, type InnMenuLook } from './InnMenuView';
import { AppColors, withOpacity } from '../../../core/theme/colors';
import { AppIcon } from '../../components/AppIcon';

const BLUE = AppColors.primary;

/**
 * The order of the payment keys is the order of choice offered, and the initial one has to be
 * among them.
 */
const checkoutLook: CartSheetLook = {
  title: 'Checkout',
  accent: BLUE,
  busCodeLabel: 'Bus Code (if on a bus)',
  payments: ['ecocash', 'onemoney', 'cash'],
  initialPayment: 'ecocash',
  // Only cash gets its own wording: "cash" becomes "Cash (Conductor)", while "ecocash" is just
  // capitalised.
  paymentLabel: (key) => (key === 'cash' ? 'Cash (Conductor)' : capitalised(key)),
  cashNote: 'Cash orders stay pending until conductor confirms.',
  confirmLabel: 'Place Order',
  lines: 'columns',
  total: 'row',
  dense: false,
};

/**
 * Feeds both the picture style and pictureSize, so the card height that InnMenuView calculates
 * matches what is drawn. Change the size here and not in one of the two places.
 */
const PICTURE = 80;

/**
 * These styles have to be declared before innMenuLook, which reads them while the module loads;
 * placed after it, the constant would not be initialised yet and the import would throw.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 14 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 12 },
  placeholder: { backgroundColor: AppColors.fieldFill, alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: 15, color: BLUE },
});

/**
 * No accentText is given, so the view falls back to the blue accent for the retry button. On the
 * web, pullToRefresh also puts a refresh action in the header.
 */
const innMenuLook: InnMenuLook = {
  successText: 'Order placed!',
  openInnerObject: false,
  accent: BLUE,
  titleWeight: '600',
  badgeColor: AppColors.highlight,
  pullToRefresh: true,
  errorIcon: 'alert-circle-outline',
  emptyIllustration: (
    <AppLogo size={64} fallback={<AppIcon name="silverware-variant" size={64} color={AppColors.grey} />} />
  ),
  fab: {
    icon: 'cart',
    // A total of "$5.00" with 3 items reads "$5.00 (3)" on the button, and "Checkout, $5.00, 3
    // items" to a screen reader.
    label: (total, count) => `${total} (${count})`,
    accessibilityLabel: (total, count) => `Checkout, ${total}, ${count} items`,
    testID: 'checkout-fab',
  },
  card: {
    card: styles.card,
    pictureSize: PICTURE,
    gap: 10,
    picture: styles.picture,
    placeholder: (
      <View style={[styles.picture, styles.placeholder]}>
        <RowLogo size={36} fallback={<AppIcon name="food" size={32} color={AppColors.accent} />} />
      </View>
    ),
    descriptionLines: 2,
    price: styles.price,
    buttons: 'column',
    button: { size: 34, radius: 10, icon: 20, plus: BLUE, plusFill: withOpacity(AppColors.primary, 0.1) },
  },
  sheet: checkoutLook,
};

type Props = NativeStackScreenProps<RootStackParamList, 'InnMenu'> & {
  /** Told each time a menu card draws (tests count them). */
  onMenuCardRender?: (itemId: string) => void;
};

/** An inn's menu, the cart and the pre-order to the inn's kitchen, in the inns home's blue. */
export function InnMenuScreen({ navigation, route, onMenuCardRender }: Props) {
  // The render callback is passed straight through and may be undefined. It should keep its
  // identity between renders, because it is a prop of each memoised card and a new function would
  // redraw them all.
  return (
    <InnMenuView
      inn={route.params.inn}
      look={innMenuLook}
      navigation={navigation}
      onCardRender={onMenuCardRender}
      reopened={route.params.innId !== undefined}
    />
  );
}
