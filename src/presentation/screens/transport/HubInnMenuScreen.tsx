import { MaterialIcons } from '@expo/vector-icons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';

import type { JsonMap } from '../../../core/api/json';
import { formatMoney } from '../../../core/format/money';
import { capitalised } from '../../../core/format/text';
import { decimalOf, shopName, textOf } from '../../../core/records/readers';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import { CartAction } from '../../components/transport/CartAction';
import { CartSheet, type CartSheetLook } from '../../components/transport/CartSheet';
import { NetworkImage } from '../../components/transport/NetworkImage';
import type { RootStackParamList } from '../../navigation/routes';
import { cartKeyOf, quantityIn } from './cart';
import { useInnMenu } from './useInnMenu';

const ORANGE = '#E65100';
const DARK = '#1A1A2E';

export const placeOrderLook: CartSheetLook = {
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

type Props = NativeStackScreenProps<RootStackParamList, 'HubInnMenu'>;

/** The bus hub's inn menu: the same cart and order as the inns home's menu, in the hub's orange. */
export function HubInnMenuScreen({ navigation, route }: Props) {
  const inn = route.params.inn;
  const model = useInnMenu(inn, {
    openInnerObject: true,
    successText: 'Order placed! Prepare at next stop.',
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { count, ordering } = model;

  const showCartSheet = useCallback(() => setSheetOpen(true), []);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: shopName(inn, 'Inn'),
      headerStyle: { backgroundColor: DARK },
      headerTintColor: '#FFFFFF',
      headerTitleStyle: { fontWeight: '400' },
      headerRight:
        count > 0
          ? () => <CartAction count={count} badgeColor={ORANGE} onPress={showCartSheet} disabled={ordering} />
          : undefined,
    });
  }, [navigation, inn, count, ordering, showCartSheet]);

  let body;
  if (model.loading) body = <LoadingView label="Loading menu" />;
  else if (model.errorText !== null)
    body = (
      <ErrorView
        message={model.errorText}
        onRetry={model.load}
        icon="restaurant-menu"
        plain
        retryMode="text"
        color={ORANGE}
      />
    );
  else if (model.menu.length > 0)
    body = (
      <FlatList
        data={model.menu}
        keyExtractor={(item, index) => `${String(item.id)}-${index}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <MenuItemCard
            item={item}
            quantity={quantityIn(model.cart, cartKeyOf(item))}
            onAdd={model.add}
            onRemove={model.remove}
          />
        )}
      />
    );
  else body = <EmptyView title="No menu items yet" icon={null} muted />;

  return (
    <View style={styles.page}>
      {body}
      {count >= 1 ? (
        <FAB
          icon="silverware-fork-knife"
          label={`Order (${formatMoney(model.total)})`}
          onPress={showCartSheet}
          loading={ordering}
          disabled={ordering}
          color="#FFFFFF"
          style={styles.fab}
          accessibilityLabel={`Order, ${formatMoney(model.total)}`}
          testID="order-fab"
        />
      ) : null}
      <CartSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        look={placeOrderLook}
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

const MenuItemCard = memo(function MenuItemCard({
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
      <MaterialIcons name="fastfood" size={26} color={ORANGE} />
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
          <Text style={styles.description} numberOfLines={1}>
            {description}
          </Text>
        ) : null}
        <Text style={styles.price}>{formatMoney(decimalOf(item.price))}</Text>
      </View>
      <View style={styles.buttons}>
        {quantity > 0 && id !== null ? (
          <>
            <SmallButton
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
        <SmallButton
          icon="add"
          label={`Add ${name}`}
          colour={ORANGE}
          fill="#FFF3E0"
          onPress={() => onAdd(item)}
          disabled={id === null}
        />
      </View>
    </View>
  );
});

function SmallButton({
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
      hitSlop={6}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[styles.smallButton, { backgroundColor: fill }, disabled && styles.disabled]}
    >
      <MaterialIcons name={icon} size={18} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  list: { padding: 12, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 10,
    marginBottom: 8,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { width: 60, height: 60, borderRadius: 8 },
  placeholder: { backgroundColor: '#FFF3E0', alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, fontWeight: '600', color: DARK },
  description: { marginTop: 2, fontSize: 12, color: '#757575' },
  price: { marginTop: 4, fontSize: 14, fontWeight: 'bold', color: ORANGE },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  smallButton: { width: 28, height: 28, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  quantity: { marginHorizontal: 8, fontWeight: 'bold', color: DARK },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: ORANGE },
});
