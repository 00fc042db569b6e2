import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { JsonMap } from '../../../core/api/json';
import { formatMoney } from '../../../core/format/money';
import { capitalised } from '../../../core/format/text';
import { decimalOf, shopName, textOf } from '../../../core/records/readers';
import { AppLogo } from '../../components/AppLogo';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import { CartAction } from '../../components/transport/CartAction';
import { CartSheet, type CartSheetLook } from '../../components/transport/CartSheet';
import { NetworkImage } from '../../components/transport/NetworkImage';
import type { RootStackParamList } from '../../navigation/routes';
import { cartKeyOf, quantityIn } from './cart';
import { useInnMenu } from './useInnMenu';

const BLUE = '#0D6EFD';
const DARK = '#1A1A2E';

export const checkoutLook: CartSheetLook = {
  title: 'Checkout',
  accent: BLUE,
  busCodeLabel: 'Bus Code (if on a bus)',
  payments: ['ecocash', 'onemoney', 'cash'],
  initialPayment: 'ecocash',
  paymentLabel: (key) => (key === 'cash' ? 'Cash (Conductor)' : capitalised(key)),
  cashNote: 'Cash orders stay pending until conductor confirms.',
  confirmLabel: 'Place Order',
  lines: 'columns',
  total: 'row',
  dense: false,
};

type Props = NativeStackScreenProps<RootStackParamList, 'InnMenu'>;

/** An inn's menu, the cart and the pre-order to the inn's kitchen. */
export function InnMenuScreen({ navigation, route }: Props) {
  const inn = route.params.inn;
  const model = useInnMenu(inn, { successText: 'Order placed!' });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { count, ordering } = model;

  const showCart = useCallback(() => setSheetOpen(true), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: shopName(inn, 'Inn'),
      headerStyle: { backgroundColor: DARK },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { fontWeight: '600' },
      headerRight:
        count > 0
          ? () => <CartAction count={count} badgeColor="#E94560" onPress={showCart} disabled={ordering} />
          : undefined,
    });
  }, [navigation, inn, count, ordering, showCart]);

  let body;
  if (model.loading) body = <LoadingView label="Loading menu" />;
  else if (model.errorText !== null)
    body = (
      <ErrorView message={model.errorText} onRetry={model.load} icon="error-outline" plain retryMode="text" />
    );
  else if (model.menu.length > 0)
    body = (
      <FlatList
        data={model.menu}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={model.load} colors={[BLUE]} tintColor={BLUE} />
        }
        renderItem={({ item }) => (
          <MenuCard
            item={item}
            quantity={quantityIn(model.cart, cartKeyOf(item))}
            onAdd={model.add}
            onRemove={model.remove}
          />
        )}
      />
    );
  else
    body = (
      <EmptyView
        title="No menu items yet"
        muted
        illustration={
          <AppLogo size={64} fallback={<MaterialIcons name="restaurant-menu" size={64} color="#9E9E9E" />} />
        }
      />
    );

  return (
    <View style={styles.page}>
      {body}
      {count >= 1 ? (
        <FAB
          icon="cart"
          label={`${formatMoney(model.total)} (${count})`}
          onPress={showCart}
          loading={ordering}
          disabled={ordering}
          color="#FFFFFF"
          style={styles.fab}
          accessibilityLabel={`Checkout, ${formatMoney(model.total)}, ${count} items`}
          testID="checkout-fab"
        />
      ) : null}
      <CartSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        look={checkoutLook}
        lines={model.lines}
        total={model.total}
        onConfirm={(details) => {
          setSheetOpen(false);
          void model.order(details);
        }}
      />
    </View>
  );
}

/** One menu item with its price and the cart's plus and minus buttons. */
const MenuCard = memo(function MenuCard({
  item,
  quantity,
  onAdd,
  onRemove,
}: {
  item: JsonMap;
  quantity: number;
  onAdd: (item: JsonMap) => void;
  onRemove: (id: number) => void;
}) {
  const name = textOf(item, 'name');
  const description = textOf(item, 'description');
  const id = cartKeyOf(item);
  const placeholder = (
    <View style={[styles.picture, styles.placeholder]}>
      <AppLogo size={36} fallback={<MaterialIcons name="fastfood" size={32} color="#FF6B35" />} />
    </View>
  );
  return (
    <View style={styles.card} testID="menu-card">
      <NetworkImage
        path={textOf(item, 'image')}
        style={styles.picture}
        placeholder={placeholder}
        label={name}
      />
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={2}>
            {description}
          </Text>
        ) : null}
        <Text style={styles.price}>{formatMoney(decimalOf(item.price))}</Text>
      </View>
      <View style={styles.buttons}>
        {quantity > 0 && id !== null ? (
          <>
            <RoundButton
              icon="remove"
              label={`Remove one ${name}`}
              colour="#F44336"
              fill="#FFEBEE"
              onPress={() => onRemove(id)}
            />
            <Text style={styles.quantity} testID="menu-quantity">
              {quantity}
            </Text>
          </>
        ) : null}
        <RoundButton
          icon="add"
          label={`Add ${name}`}
          colour={BLUE}
          fill="rgba(13, 110, 253, 0.1)"
          onPress={() => onAdd(item)}
          disabled={id === null}
        />
      </View>
    </View>
  );
});

function RoundButton({
  icon,
  label,
  colour,
  fill,
  onPress,
  disabled = false,
}: {
  icon: 'add' | 'remove';
  label: string;
  colour: string;
  fill: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.roundButton, { backgroundColor: fill }, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={20} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  list: { padding: 16, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    padding: 10,
    marginBottom: 10,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 80, height: 80, borderRadius: 12 },
  placeholder: { backgroundColor: '#F5F6FA', alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 15, fontWeight: '600', color: DARK },
  description: { marginTop: 3, fontSize: 12, color: '#757575' },
  price: { marginTop: 6, fontSize: 15, fontWeight: 'bold', color: BLUE },
  buttons: { alignItems: 'center' },
  roundButton: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  quantity: { marginVertical: 4, fontWeight: 'bold', color: DARK },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: BLUE },
});
