import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { memo, useCallback, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageStyle,
  type ListRenderItemInfo,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { FAB } from 'react-native-paper';

import type { JsonMap } from '../../../core/api/json';
import { formatMoney } from '../../../core/format/money';
import { decimalOf, shopName, textOf } from '../../../core/records/readers';
import { WriteOutcomeNote } from '../../components/WriteOutcomeNote';
import { EmptyView, ErrorView, LoadingView } from '../../components/StatusViews';
import { CartAction } from './components/CartAction';
import { CartSheet, type CartSheetLook } from './components/CartSheet';
import { NetworkImage } from '../../components/NetworkImage';
import { AppCard } from '../../components/AppCard';
import { cartKeyOf, quantityIn } from './cart';
import {
  MENU_CARD_PADDING,
  MENU_GAP,
  MENU_LINE,
  QUANTITY_MARGIN,
  menuCardHeight,
  rowLayouts,
  rowsPerBatch,
} from './listLayoutLogic';
import { useInnMenu } from './useInnMenu';
import { AppColors } from '../../../core/theme/colors';
import { HubColors } from '../../../core/theme/hubColors';
import { useMessageBarClearance } from '../../components/messageBar';
import { RefreshAction } from './components/RefreshAction';
import { RowIcon } from './components/RowIcon';
import type { AppIconName } from '../../components/AppIcon';

const FAB_BOTTOM = 24;
const LIST_PADDING = 12;
/** The cart button's bottom offset plus its height. */
const FAB_CLEARANCE = FAB_BOTTOM + 56;

const DARK = HubColors.bar;

/** How a menu card is drawn; what it shows and does is the same for both menus. */
export interface MenuCardLook {
  card: ViewStyle;
  /** The picture's width and height, and the space between cards (the card's height follows from them). */
  pictureSize: number;
  gap: number;
  picture: ImageStyle & ViewStyle;
  /** Drawn in the picture's place when there is no image or it fails to load. */
  placeholder: ReactNode;
  descriptionLines: number;
  price: TextStyle;
  /** The quantity buttons stacked under each other, or side by side. */
  buttons: 'column' | 'row';
  button: { size: number; radius: number; icon: number; plus: string; plusFill: string };
}

/** One look of the inn menu. Both menus share the menu load, the cart, the totals and the order. */
export interface InnMenuLook {
  successText: string;
  /** Whether a menu wrapped in an inner object is opened for its "products". */
  openInnerObject: boolean;
  accent: string;
  /** The accent for small text on white, where the accent itself reads too faintly. */
  accentText?: string;
  titleWeight: TextStyle['fontWeight'];
  badgeColor: string;
  pullToRefresh: boolean;
  errorIcon: AppIconName;
  /** Above "No menu items yet"; none shows the text alone. */
  emptyIllustration: ReactNode | null;
  fab: {
    icon: string;
    label: (total: string, count: number) => string;
    accessibilityLabel: (total: string, count: number) => string;
    testID: string;
  };
  card: MenuCardLook;
  sheet: CartSheetLook;
}

/** An inn's menu, its cart and the pre-order to the inn's kitchen, in one of the two looks. */
export function InnMenuView({
  inn,
  look,
  navigation,
  onCardRender,
  reopened = false,
}: {
  inn: JsonMap;
  look: InnMenuLook;
  /** Opened by its address (a reload): the cart kept for the tab comes back. */
  reopened?: boolean;
  navigation: { setOptions: (options: Partial<NativeStackNavigationOptions>) => void };
  /** Told each time a menu card draws (tests count them). */
  onCardRender?: (itemId: string) => void;
}) {
  const model = useInnMenu(inn, {
    openInnerObject: look.openInnerObject,
    successText: look.successText,
    reopened,
  });
  const [sheetOpen, setSheetOpen] = useState(false);
  const { count, ordering, cart, add, remove, load } = model;
  const reload = useCallback(() => void load(), [load]);
  const { fontScale } = useWindowDimensions();

  // Every card's height is known from its look, the font scale and whether its item is in the cart, so
  // the list places rows without measuring them.
  const cardLook = look.card;
  const metrics = useMemo(
    () => ({
      picture: cardLook.pictureSize,
      descriptionLines: cardLook.descriptionLines,
      buttons: cardLook.buttons,
      buttonSize: cardLook.button.size,
      gap: cardLook.gap,
    }),
    [cardLook],
  );
  const layouts = useMemo(() => {
    const heights = model.menu.map((item) =>
      menuCardHeight(metrics, quantityIn(cart, cartKeyOf(item)) > 0, fontScale),
    );
    return rowLayouts(heights, LIST_PADDING);
  }, [model.menu, cart, metrics, fontScale]);
  const batch = rowsPerBatch(menuCardHeight(metrics, false, fontScale));
  const getItemLayout = useCallback(
    (_data: ArrayLike<JsonMap> | null | undefined, index: number) => layouts[index],
    [layouts],
  );

  // Each card gets the same props until its own quantity changes, so a cart change redraws only the
  // cards whose quantity changed, and nothing else on the screen redraws any card.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<JsonMap>) => (
      <MenuCard
        item={item}
        quantity={quantityIn(cart, cartKeyOf(item))}
        look={look.card}
        height={layouts[index].length - look.card.gap}
        onAdd={add}
        onRemove={remove}
        onRender={onCardRender}
      />
    ),
    [cart, look.card, layouts, add, remove, onCardRender],
  );

  const showCart = useCallback(() => setSheetOpen(true), []);
  // Message bars (an order that failed) show above the cart button, not over it.
  useMessageBarClearance(FAB_CLEARANCE, count >= 1);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: shopName(inn, 'Inn'),
      headerStyle: { backgroundColor: DARK },
      headerTintColor: AppColors.white,
      headerTitleStyle: { fontWeight: look.titleWeight },
      headerRight:
        count > 0 || (look.pullToRefresh && Platform.OS === 'web')
          ? () => (
              <View style={styles.headerActions}>
                {look.pullToRefresh ? (
                  <RefreshAction label="Refresh menu" color={AppColors.white} onPress={reload} />
                ) : null}
                {count > 0 ? (
                  <CartAction
                    count={count}
                    badgeColor={look.badgeColor}
                    onPress={showCart}
                    disabled={ordering}
                  />
                ) : null}
              </View>
            )
          : undefined,
    });
  }, [navigation, inn, look, count, ordering, showCart, reload]);

  let body;
  if (model.loading) body = <LoadingView label="Loading menu" />;
  else if (model.errorText !== null)
    body = (
      <ErrorView
        message={model.errorText}
        onRetry={model.load}
        icon={look.errorIcon}
        plain
        retryMode="text"
        color={look.accentText ?? look.accent}
      />
    );
  else if (model.menu.length > 0)
    body = (
      <FlatList
        data={model.menu}
        keyExtractor={menuItemKey}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        getItemLayout={getItemLayout}
        // A screenful first, then batches a frame apart of about an inn card's height of cards (a few
        // small ones fit in a frame on a slow phone; one per batch falls behind a fling); three screens
        // drawn ahead give room before the list runs blank and draws a whole screen at once.
        initialNumToRender={8}
        maxToRenderPerBatch={batch}
        updateCellsBatchingPeriod={16}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={
          look.pullToRefresh ? (
            <RefreshControl
              refreshing={false}
              onRefresh={reload}
              colors={[look.accent]}
              tintColor={look.accent}
            />
          ) : undefined
        }
      />
    );
  else
    body = (
      <EmptyView
        title="No menu items yet"
        muted
        icon={null}
        illustration={look.emptyIllustration ?? undefined}
      />
    );

  const total = formatMoney(model.total);
  return (
    <View style={styles.page}>
      {body}
      {count >= 1 ? (
        <FAB
          icon={look.fab.icon}
          label={look.fab.label(total, count)}
          onPress={showCart}
          loading={ordering}
          disabled={ordering}
          color={AppColors.white}
          style={[styles.fab, { backgroundColor: look.accent }]}
          accessibilityLabel={look.fab.accessibilityLabel(total, count)}
          testID={look.fab.testID}
        />
      ) : null}
      <CartSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        look={look.sheet}
        lines={model.lines}
        total={model.total}
        initialDetails={model.retryDetails}
        notice={<WriteOutcomeNote shown={model.uncertain} subject="order" />}
        onConfirm={(details) => {
          setSheetOpen(false);
          model.order(details);
        }}
      />
    </View>
  );
}

/** A list key for a menu item: its id and position (ids may repeat in an answer). */
const menuItemKey = (item: JsonMap, index: number) => `${String(item.id)}-${index}`;

/** One menu item with its price and the cart's minus and plus buttons. */
const MenuCard = memo(function MenuCard({
  item,
  quantity,
  look,
  height,
  onAdd,
  onRemove,
  onRender,
}: {
  item: JsonMap;
  quantity: number;
  look: MenuCardLook;
  /** The card's height as the list places it. */
  height: number;
  onAdd: (item: JsonMap) => void;
  onRemove: (id: number) => void;
  onRender?: (itemId: string) => void;
}) {
  onRender?.(String(item.id));
  const name = textOf(item, 'name');
  const description = textOf(item, 'description');
  const id = cartKeyOf(item);
  const row = look.buttons === 'row';
  return (
    <AppCard
      elevation={1}
      style={[styles.card, look.card, { height, marginBottom: look.gap }]}
      testID="menu-card"
    >
      <NetworkImage
        path={textOf(item, 'image')}
        style={look.picture}
        placeholder={look.placeholder}
        label={name}
      />
      <View style={styles.cardBody}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {description ? (
          <Text style={styles.description} numberOfLines={look.descriptionLines}>
            {description}
          </Text>
        ) : null}
        <Text style={[styles.price, look.price]} numberOfLines={1}>
          {formatMoney(decimalOf(item.price))}
        </Text>
      </View>
      <View style={row ? styles.buttonRow : styles.buttonColumn}>
        {quantity > 0 && id !== null ? (
          <>
            <QuantityButton
              icon="minus"
              label={`Remove one ${name}`}
              colour={AppColors.error}
              fill={AppColors.errorPale}
              look={look.button}
              onPress={() => onRemove(id)}
            />
            <Text
              style={[styles.quantity, row ? styles.quantityBeside : styles.quantityUnder]}
              numberOfLines={1}
              testID="menu-quantity"
            >
              {quantity}
            </Text>
          </>
        ) : null}
        <QuantityButton
          icon="plus"
          label={`Add ${name}`}
          colour={look.button.plus}
          fill={look.button.plusFill}
          look={look.button}
          onPress={() => onAdd(item)}
          disabled={id === null}
        />
      </View>
    </AppCard>
  );
});

function QuantityButton({
  icon,
  label,
  colour,
  fill,
  look,
  onPress,
  disabled = false,
}: {
  icon: 'plus' | 'minus';
  label: string;
  colour: string;
  fill: string;
  look: MenuCardLook['button'];
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      hitSlop={Math.max(0, (40 - look.size) / 2)}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      style={[
        styles.quantityButton,
        { width: look.size, height: look.size, borderRadius: look.radius, backgroundColor: fill },
        disabled && styles.disabled,
      ]}
    >
      <RowIcon name={icon} size={look.icon} color={colour} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  list: { padding: LIST_PADDING, paddingBottom: 96 },
  card: { flexDirection: 'row', alignItems: 'center', padding: MENU_CARD_PADDING },
  cardBody: { flex: 1, marginHorizontal: 12 },
  // Line heights fixed: the card's height is worked out from them.
  name: { fontSize: 15, lineHeight: MENU_LINE.name, fontWeight: '600', color: DARK },
  description: {
    marginTop: MENU_GAP.description,
    fontSize: 12,
    lineHeight: MENU_LINE.description,
    color: AppColors.textGrey,
  },
  price: { marginTop: MENU_GAP.price, lineHeight: MENU_LINE.price, fontWeight: 'bold' },
  buttonColumn: { alignItems: 'center' },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  quantityButton: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
  quantity: { fontWeight: 'bold', lineHeight: MENU_LINE.quantity, color: DARK },
  quantityUnder: { marginVertical: QUANTITY_MARGIN },
  quantityBeside: { marginHorizontal: 8 },
  fab: { position: 'absolute', right: 16, bottom: FAB_BOTTOM },
  headerActions: { flexDirection: 'row', alignItems: 'center' },
});
