import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { Button } from 'react-native-paper';

import { chatLink, openChatLink } from '../../../core/api/chatLinks';
import { errorText } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import {
  addToServerCart,
  getRelatedShops,
  getShopProducts,
  placeRestaurantOrder,
} from '../../../core/api/mainApi';
import { settings } from '../../../core/config/settings';
import { formatMoney } from '../../../core/format/money';
import { log } from '../../../core/logging/logger';
import { textOf } from '../../../core/records/readers';
import { withOpacity } from '../../../core/theme/colors';
import { ShopColors } from '../../../core/theme/shopColors';
import { Gradient } from '../../components/Gradient';
import { messageBar } from '../../components/messageBar';
import { NetworkImage } from '../../components/NetworkImage';
import { Pill } from '../../components/Pill';
import { StatusDialog } from '../../components/StatusDialog';
import { useIsMounted } from '../../hooks/useIsMounted';
import { EMPTY_CART } from '../transport/cart';
import { CheckoutSheet, type SheetMessage } from './components/CheckoutSheet';
import { MenuItemCard } from './components/MenuItemCard';
import { RelatedShopsStrip } from './components/RelatedShopCard';
import { SearchField } from './components/SearchField';
import { shareOrCopy } from './components/shareOrCopy';
import { ShopToolbar, type ToolbarAction } from './components/ShopToolbar';
import {
  addToCart,
  cartAmount,
  cartCount,
  filterMenu,
  groupOf,
  itemKey,
  itemName,
  menuFromAnswer,
  orderBody,
  orderNumberOf,
  restaurantChatNumber,
  restaurantColour,
  restaurantName,
  summaryLines,
  type Cart,
  type CheckoutForm,
} from './restaurantLogic';
import { ALL, categoriesOf, initialOf, relatedFromAnswer } from './shopLogic';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';
import { nameFromContent } from '../../components/contentName';

const NONE: JsonMap[] = [];

/** A food-service shop: its menu by category, a cart, and the checkout that sends the order to the kitchen. */
export function RestaurantScreen({ navigation, route }: ScreenProps<'Restaurant'>) {
  const shop = useMemo(() => route.params?.shop ?? {}, [route.params?.shop]);
  const id = textOf(shop, 'id');
  const name = restaurantName(shop);
  const colour = restaurantColour(shop);
  const bio = textOf(shop, ['bio', 'shop_bio']);
  const city = textOf(shop, 'city');
  const chatNumber = textOf(shop, 'whatsapp');
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();

  const [category, setCategory] = useState(ALL);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [sheetMessage, setSheetMessage] = useState<SheetMessage | null>(null);
  const [placedNumber, setPlacedNumber] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const sheetOpenRef = useRef(false);
  useEffect(() => {
    sheetOpenRef.current = sheetOpen;
  }, [sheetOpen]);
  const messageId = useRef(0);

  useLayoutEffect(() => navigation.setOptions?.({ headerShown: false }), [navigation]);

  const relatedKey = ['restaurant', id, 'related'];
  const menuQuery = useQuery({
    queryKey: ['restaurant', id, 'menu'],
    queryFn: async () => {
      try {
        return menuFromAnswer(await getShopProducts(id));
      } catch (error) {
        log('❌ Error loading restaurant menu: ', error);
        throw error;
      }
    },
    // Nothing is kept once the page closes: each opening starts with "Loading menu...".
    gcTime: 0,
  });
  const related = useQuery({
    queryKey: relatedKey,
    queryFn: async () =>
      relatedFromAnswer(await getRelatedShops(id)) ?? queryClient.getQueryData<JsonMap[]>(relatedKey) ?? NONE,
  });
  const notifyCart = useMutation({ mutationFn: addToServerCart });

  const menu = menuQuery.data ?? NONE;
  const categories = useMemo(() => categoriesOf(menu, groupOf), [menu]);
  // The filter applies to every menu shown, a refreshed one too, so the selected pill matches the list.
  const shown = useMemo(() => filterMenu(menu, query, category), [menu, query, category]);
  const count = cartCount(cart);
  const amount = cartAmount(cart, menu);

  const refresh = async () => {
    setRefreshing(true);
    await menuQuery.refetch();
    setRefreshing(false);
    void related.refetch();
  };
  const retry = async () => {
    setRetrying(true);
    await menuQuery.refetch();
    setRetrying(false);
  };

  if ((menuQuery.isPending && menuQuery.isFetching) || retrying) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colour} accessibilityLabel="Loading menu" />
        <Text style={styles.loadingText}>Loading menu...</Text>
      </View>
    );
  }
  if (menuQuery.isError && !refreshing) {
    return (
      <View style={styles.centre} accessibilityRole="alert">
        <AppIcon name="alert-circle-outline" size={56} color={ShopColors.error} />
        <Text style={styles.failedText}>Failed to load menu</Text>
        <Button mode="contained" buttonColor={colour} onPress={() => void retry()}>
          Retry
        </Button>
      </View>
    );
  }

  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };
  const actions: ToolbarAction[] = [
    searchOpen
      ? { icon: 'close', label: 'Close search', onPress: toggleSearch }
      : { icon: 'magnify', label: 'Search the menu', onPress: toggleSearch },
  ];
  if (chatNumber !== '') {
    actions.push({
      icon: 'chat',
      label: `Chat with ${name}`,
      onPress: () => void openChatLink(chatLink(restaurantChatNumber(chatNumber), '')),
    });
  }
  actions.push({
    icon: 'share',
    label: 'Share this restaurant',
    onPress: () =>
      void shareOrCopy(`Check out ${name} on Tradora!\n${settings.siteBaseUrl}/product_list/${id}/`),
  });
  if (Platform.OS === 'web')
    actions.unshift({ icon: 'refresh', label: 'Refresh', onPress: () => void refresh() });

  const add = (item: JsonMap, key: number) => {
    setCart((current) => addToCart(current, key));
    notifyCart.mutate({ product_id: key, quantity: 1 });
    messageBar.show({
      text: `${itemName(item)} added to cart`,
      color: colour,
      durationMs: 1000,
      replace: true,
    });
  };

  const showSheetMessage = (text: string) => setSheetMessage({ id: ++messageId.current, text });

  const place = async (form: CheckoutForm) => {
    if (form.phone.trim() === '') {
      showSheetMessage('Please enter your phone number');
      return;
    }
    setPlacing(true);
    try {
      const answer = await placeRestaurantOrder(id, orderBody(form, cart));
      if (!isMounted()) return;
      setCart(EMPTY_CART);
      setPlacing(false);
      setSheetOpen(false);
      setPlacedNumber(orderNumberOf(answer));
    } catch (error) {
      if (!isMounted()) return;
      log('❌ [Restaurant] order failed: ', error);
      setPlacing(false);
      if (sheetOpenRef.current) showSheetMessage(`Order failed: ${errorText(error)}`);
    }
  };

  const showRelated = related.data && related.data.length > 0 && category === ALL && query === '';

  return (
    <View style={styles.page}>
      <ShopToolbar title={name} colour={colour} actions={actions} navigation={navigation} />
      <ScrollView
        stickyHeaderIndices={[3]}
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colour]} />}
      >
        <Gradient from={colour} to={withOpacity(colour, 0.4)} style={styles.hero}>
          <NetworkImage
            path={textOf(shop, ['logo', 'shop_logo'])}
            style={styles.logo}
            label={`${name} logo`}
            placeholder={
              <View style={[styles.logo, styles.logoPlaceholder]}>
                <Text style={styles.logoLetter}>{initialOf(name, 'R', true)}</Text>
              </View>
            }
          />
          {city !== '' ? (
            <View style={styles.cityRow}>
              <AppIcon name="map-marker" size={14} color={ShopColors.white} />
              <Text style={styles.city}>{city}</Text>
            </View>
          ) : null}
        </Gradient>

        <View style={styles.info}>
          {bio !== '' ? (
            <Text style={styles.bio} numberOfLines={2}>
              {bio}
            </Text>
          ) : null}
          <View style={styles.infoRow}>
            <Text style={[styles.infoChip, { color: colour, backgroundColor: withOpacity(colour, 0.1) }]}>
              {`${menu.length} Items`}
            </Text>
            {categories.length > 0 ? (
              <Text style={[styles.infoChip, { color: colour, backgroundColor: withOpacity(colour, 0.1) }]}>
                {`${categories.length} Categories`}
              </Text>
            ) : null}
            <View style={styles.spacer} />
            <View style={styles.open}>
              <View style={styles.dot} />
              <Text style={styles.openText}>Open</Text>
            </View>
          </View>
        </View>

        <View>
          {searchOpen ? (
            <SearchField value={query} onChange={setQuery} placeholder="Search menu..." colour={colour} />
          ) : null}
        </View>

        <View style={styles.categoryBar}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {[ALL, ...categories].map((c) => (
              <Pill
                key={c}
                label={c}
                selected={c === category}
                onPress={() => setCategory(c)}
                colours={{
                  selectedFill: colour,
                  selectedBorder: colour,
                  selectedText: ShopColors.white,
                  fill: ShopColors.lightGrey,
                  border: ShopColors.border,
                  text: ShopColors.textGrey,
                }}
              />
            ))}
          </ScrollView>
        </View>

        <View style={styles.list}>
          {shown.length > 0 ? (
            shown.map((item, index) => {
              const key = itemKey(item);
              return (
                <MenuItemCard
                  key={`${index}:${String(item.id ?? '')}`}
                  item={item}
                  colour={colour}
                  quantity={key === null ? 0 : (cart.get(key) ?? 0)}
                  onAdd={key === null ? null : () => add(item, key)}
                />
              );
            })
          ) : (
            <View style={styles.empty}>
              <AppIcon name="silverware-variant" size={56} color={ShopColors.mutedGrey} />
              <Text style={styles.emptyText}>
                {query !== '' ? `No items match "${query}"` : 'No items in this category'}
              </Text>
            </View>
          )}
          {showRelated ? (
            <RelatedShopsStrip
              title="More Restaurants"
              shops={related.data ?? NONE}
              colour={colour}
              cardWidth={100}
              logoSize={48}
              fallbackLetter="R"
              marginTop={12}
              height={120}
              onOpen={(other) => navigation.replace('Restaurant', { shop: other })}
            />
          ) : null}
        </View>
      </ScrollView>

      {count >= 1 ? (
        <Pressable
          onPress={() => {
            setSheetMessage(null);
            setSheetOpen(true);
          }}
          accessibilityRole="button"
          {...nameFromContent(`Order Now, ${count} items, ${formatMoney(amount)}`)}
          style={[styles.cartBar, { backgroundColor: colour }]}
        >
          <Text style={[styles.cartBadge, { color: colour }]}>{String(count)}</Text>
          <Text style={styles.cartText}>Order Now</Text>
          <View style={styles.spacer} />
          <Text style={styles.cartText}>{formatMoney(amount)}</Text>
        </Pressable>
      ) : null}

      <CheckoutSheet
        visible={sheetOpen}
        colour={colour}
        count={count}
        amount={amount}
        lines={summaryLines(cart, menu)}
        placing={placing}
        message={sheetMessage}
        onDismiss={() => setSheetOpen(false)}
        onPlace={(form) => void place(form)}
      />
      <StatusDialog
        kind="success"
        title="Order Placed!"
        message={
          placedNumber === null
            ? null
            : `Order #${placedNumber} has been sent to the kitchen.\nYou'll receive updates on WhatsApp.`
        }
        onClose={() => setPlacedNumber(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.pageBackground },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: ShopColors.white,
  },
  loadingText: { marginTop: 12, color: ShopColors.textGrey },
  failedText: { marginVertical: 12, fontSize: 16, color: ShopColors.text },
  scroll: { paddingBottom: 96 },
  hero: { height: 164, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 72, height: 72, borderRadius: 36 },
  logoPlaceholder: {
    backgroundColor: withOpacity(ShopColors.white, 0.3),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoLetter: { color: ShopColors.white, fontSize: 30, fontWeight: 'bold' },
  cityRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  city: { color: ShopColors.white, marginLeft: 4 },
  info: { padding: 16, backgroundColor: ShopColors.white },
  bio: { color: ShopColors.textGrey, marginBottom: 10 },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoChip: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    marginRight: 8,
    fontSize: 12,
    fontWeight: '600',
    overflow: 'hidden',
  },
  spacer: { flex: 1 },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: withOpacity(ShopColors.openGreen, 0.12),
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ShopColors.openGreen, marginRight: 6 },
  openText: { color: ShopColors.openGreen, fontWeight: '600', fontSize: 12 },
  categoryBar: {
    backgroundColor: ShopColors.white,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ShopColors.border,
  },
  pills: { paddingHorizontal: 16 },
  list: { paddingTop: 12 },
  empty: { alignItems: 'center', paddingVertical: 48, paddingHorizontal: 24 },
  emptyText: { marginTop: 12, color: ShopColors.textGrey, fontSize: 15, textAlign: 'center' },
  cartBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 56,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    elevation: 6,
  },
  cartBadge: {
    minWidth: 28,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 14,
    textAlign: 'center',
    fontWeight: 'bold',
    backgroundColor: ShopColors.white,
    overflow: 'hidden',
  },
  cartText: { color: ShopColors.white, fontWeight: 'bold', fontSize: 16, marginLeft: 12 },
});
