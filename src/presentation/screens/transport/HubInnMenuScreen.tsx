/*
 * Supplies the hub's wording, colours and sizes for the shared InnMenuView, which does the
 * loading, the cart and the ordering. The look objects are built once at module level and handed
 * over with the inn from the route.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { capitalised } from '../../../core/format/text';
import type { CartSheetLook } from './components/CartSheet';
import type { RootStackParamList } from '../../navigation/routes';
import { InnMenuView, type InnMenuLook } from './InnMenuView';
import { AppColors } from '../../../core/theme/colors';
import { HubColors } from '../../../core/theme/hubColors';
import { AppIcon } from '../../components/AppIcon';

const ORANGE = HubColors.orange;
const LIGHT_ORANGE = AppColors.orangePale;

/**
 * The initial payment has to be one of the listed keys. With no cash note and the plain
 * capitalised label, cash is presented like the other two methods.
 */
const placeOrderLook: CartSheetLook = {
  title: 'Place Order',
  accent: ORANGE,
  busCodeLabel: 'Bus Code (optional, e.g. TND-4521)',
  payments: ['cash', 'ecocash', 'onemoney'],
  initialPayment: 'cash',
  paymentLabel: capitalised,
  cashNote: null,
  confirmLabel: 'Confirm Order',
  confirmIcon: 'check',
  lines: 'inline',
  total: 'inline',
  dense: true,
};

/**
 * Used for the drawn picture and for pictureSize, from which InnMenuView works out card heights.
 * If the two differed, rows would be placed by a height that does not fit the picture.
 */
const PICTURE = 60;

const styles = StyleSheet.create({
  card: { borderRadius: 10 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 8 },
  placeholder: { backgroundColor: LIGHT_ORANGE, alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: 14, color: HubColors.orangeText },
});

/**
 * Kept outside the component so its identity never changes: InnMenuView has it in its memo and
 * effect dependencies, and a new object per render would redraw the cards and reset the header.
 */
const hubMenuLook: InnMenuLook = {
  successText: 'Order placed! Prepare at next stop.',
  openInnerObject: true,
  accent: ORANGE,
  accentText: HubColors.orangeText,
  titleWeight: '400',
  badgeColor: ORANGE,
  pullToRefresh: false,
  errorIcon: 'silverware-variant',
  emptyIllustration: null,
  fab: {
    icon: 'silverware-fork-knife',
    // The total arrives already formatted as money. The view also passes the item count, which
    // this look leaves out.
    label: (total) => `Order (${total})`,
    accessibilityLabel: (total) => `Order, ${total}`,
    testID: 'order-fab',
  },
  card: {
    card: styles.card,
    pictureSize: PICTURE,
    gap: 8,
    picture: styles.picture,
    placeholder: (
      <View style={[styles.picture, styles.placeholder]}>
        <AppIcon name="food" size={26} color={ORANGE} />
      </View>
    ),
    descriptionLines: 1,
    price: styles.price,
    buttons: 'row',
    button: { size: 28, radius: 8, icon: 18, plus: ORANGE, plusFill: LIGHT_ORANGE },
  },
  sheet: placeOrderLook,
};

type Props = NativeStackScreenProps<RootStackParamList, 'HubInnMenu'>;

/** The bus hub's inn menu: the same cart and order as the inns home's menu, in the hub's orange. */
export function HubInnMenuScreen({ navigation, route }: Props) {
  // An innId among the params marks a screen opened by its address, and the view then brings back
  // the cart kept for the tab.
  return (
    <InnMenuView
      inn={route.params.inn}
      look={hubMenuLook}
      navigation={navigation}
      reopened={route.params.innId !== undefined}
    />
  );
}
