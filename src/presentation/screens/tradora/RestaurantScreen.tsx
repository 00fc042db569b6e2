/*
 * Shows a restaurant's menu with search and categories, collects a cart and sends it as an order.
 * The shop record comes from the route; the menu is loaded by the shop's id, then filtered for
 * display, while the cart's amounts are worked out from the full menu. Cart, checkout sheet and
 * order result live in one hook, whose values feed the cart bar, the sheet and the success dialog.
 * Adding an item changes the local cart first and then reports it to the server's cart.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { chatLink, openChatLink } from '../../../core/api/chatLinks';
import { errorText } from '../../../core/api/errors';
import type { JsonMap } from '../../../core/api/json';
import { settings } from '../../../core/config/settings';
import { log } from '../../../core/logging/logger';
import { textOf } from '../../../core/records/readers';
import { ShopColors } from '../../../core/theme/shopColors';
import { messageBar } from '../../components/messageBar';
import { StatusDialog } from '../../components/StatusDialog';
import { EMPTY_CART } from '../transport/cart';
import { CheckoutSheet, type SheetMessage } from './components/CheckoutSheet';
import {
  CartBar,
  CategoryBar,
  MenuFailed,
  MenuList,
  MenuLoading,
  RestaurantHero,
  RestaurantInfo,
} from './components/RestaurantSections';
import { SearchField } from './components/SearchField';
import { shareOrCopy } from './components/shareOrCopy';
import { ShopToolbar, type ToolbarAction } from './components/ShopToolbar';
import { useAddToServerCart, usePlaceRestaurantOrder, useRelatedShops, useRestaurantMenu } from './queries';
import {
  addToCart,
  cartAmount,
  cartCount,
  filterMenu,
  groupOf,
  itemName,
  orderBody,
  orderNumberOf,
  restaurantChatNumber,
  restaurantColour,
  restaurantName,
  summaryLines,
  type Cart,
  type CheckoutForm,
} from './restaurantLogic';
import { ALL, categoriesOf } from './shopLogic';
import type { ScreenProps } from '../../navigation/routes';

/**
 * One shared empty list: a new `[]` at each render would count as a changed menu and make the
 * memoised categories and filter run again.
 */
const NONE: JsonMap[] = [];

/** The toolbar's actions: search, chat (when the restaurant has a number), share, and refresh on the web. */
function toolbarActions(options: {
  searchOpen: boolean;
  toggleSearch: () => void;
  name: string;
  id: string;
  /**
   * The number as the shop record holds it; empty means the shop has none, and the chat action is
   * left out.
   */
  chatNumber: string;
  refresh: () => void;
}): ToolbarAction[] {
  const { searchOpen, toggleSearch, name, id, chatNumber, refresh } = options;
  const actions: ToolbarAction[] = [
    searchOpen
      ? { icon: 'close', label: 'Close search', onPress: toggleSearch }
      : { icon: 'magnify', label: 'Search the menu', onPress: toggleSearch },
  ];
  if (chatNumber !== '') {
    actions.push({
      icon: 'chat',
      label: `Chat with ${name}`,
      // The stored number is converted for the link only when pressed.
      onPress: () => void openChatLink(chatLink(restaurantChatNumber(chatNumber), '')),
    });
  }
  actions.push({
    icon: 'share',
    label: 'Share this restaurant',
    onPress: () =>
      void shareOrCopy(`Check out ${name} on Tradora!\n${settings.siteBaseUrl}/product_list/${id}/`),
  });
  // Put at the front of the list, ahead of search.
  if (Platform.OS === 'web') actions.unshift({ icon: 'refresh', label: 'Refresh', onPress: refresh });
  return actions;
}

/** The cart, the checkout sheet and the order: what the page's bottom half keeps between renders. */
function useCheckout(shop: JsonMap, id: string, menu: JsonMap[]) {
  const [cart, setCart] = useState<Cart>(EMPTY_CART);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetMessage, setSheetMessage] = useState<SheetMessage | null>(null);
  // Doubles as the dialog's switch: null keeps it closed, a number opens it.
  const [placedNumber, setPlacedNumber] = useState<string | null>(null);
  // Mirrors `sheetOpen` for the order's callbacks. They are created when the order is submitted
  // and would otherwise see the value from that render, even if the sheet was closed while
  // waiting.
  const sheetOpenRef = useRef(false);
  useEffect(() => {
    sheetOpenRef.current = sheetOpen;
  }, [sheetOpen]);
  const messageId = useRef(0);
  const order = usePlaceRestaurantOrder(id, shop, menu);

  // The rising id makes each message distinct, so the same text shown twice in a row is still a
  // new message.
  const showSheetMessage = (text: string) => setSheetMessage({ id: ++messageId.current, text });

  const place = (form: CheckoutForm) => {
    // A phone number of only spaces stops here, before anything is sent; the sheet and the cart
    // stay as they are.
    if (form.phone.trim() === '') {
      showSheetMessage('Please enter your phone number');
      return;
    }
    // The callbacks belong to this page: an answer after it closed changes nothing.
    order.submit(orderBody(form, cart), {
      // Emptying the cart also hides the cart bar, whose count falls to 0, and the order number
      // opens the success dialog.
      onSuccess: (answer) => {
        setCart(EMPTY_CART);
        setSheetOpen(false);
        setPlacedNumber(orderNumberOf(answer));
      },
      // The cart and the sheet are left untouched so the user can try again. If the sheet was
      // closed meanwhile, the failure is only logged.
      onError: (error) => {
        log('❌ [Restaurant] order failed: ', error);
        if (sheetOpenRef.current) showSheetMessage(`Order failed: ${errorText(error)}`);
      },
    });
  };

  // Count, amount and summary lines are derived from the cart and the current menu at each render
  // instead of being stored, so they follow both.
  return {
    cart,
    setCart,
    count: cartCount(cart),
    amount: cartAmount(cart, menu),
    sheet: {
      visible: sheetOpen,
      placing: order.isPending,
      uncertain: order.uncertain,
      message: sheetMessage,
      lines: summaryLines(cart, menu),
      // Only hides the sheet: the cart is kept, and an order already sent goes on.
      onDismiss: () => setSheetOpen(false),
      onPlace: place,
    },
    // Clears the last message first, so an earlier failure doesn't greet the user on reopening.
    openSheet: () => {
      setSheetMessage(null);
      setSheetOpen(true);
    },
    placedNumber,
    closePlaced: () => setPlacedNumber(null),
  };
}

/** A food-service shop: its menu by category, a cart, and the checkout that sends the order to the kitchen. */
export function RestaurantScreen({ navigation, route }: ScreenProps<'Restaurant'>) {
  // Keeps the `{}` default the same object between renders when no shop was passed.
  const shop = useMemo(() => route.params?.shop ?? {}, [route.params?.shop]);
  const id = textOf(shop, 'id');
  const name = restaurantName(shop);
  const colour = restaurantColour(shop);

  const [category, setCategory] = useState(ALL);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);

  // The page draws its own toolbar, so the navigator's header is switched off.
  useLayoutEffect(() => navigation.setOptions?.({ headerShown: false }), [navigation]);

  const menuQuery = useRestaurantMenu(id);
  const related = useRelatedShops(id);
  const notifyCart = useAddToServerCart();

  const menu = menuQuery.data ?? NONE;
  const categories = useMemo(() => categoriesOf(menu, groupOf), [menu]);
  // The filter applies to every menu shown, a refreshed one too, so the selected pill matches the list.
  const shown = useMemo(() => filterMenu(menu, query, category), [menu, query, category]);
  // Has to stay above the early returns below: React needs the same hooks in the same order at
  // each render, also while the menu is loading.
  const checkout = useCheckout(shop, id, menu);

  // The menu is waited for, the related shops are not; the spinner follows the menu's pull alone.
  const refresh = async () => {
    await menuQuery.pull();
    void related.refresh();
  };

  if (menuQuery.loading) return <MenuLoading colour={colour} />;
  // During a pull the page stays up even if an error is recorded, instead of giving way to the
  // failure view.
  if (menuQuery.errorText !== null && !menuQuery.pulling)
    return <MenuFailed colour={colour} onRetry={() => void menuQuery.load()} />;

  const toggleSearch = () => {
    // Closing the field also drops its text, or the menu would stay filtered by a search no one
    // can see.
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };
  const actions = toolbarActions({
    searchOpen,
    toggleSearch,
    name,
    id,
    chatNumber: textOf(shop, 'whatsapp'),
    refresh: () => void refresh(),
  });

  // `key` identifies the item in the local cart and is also the product id sent to the server. The
  // updater form builds on the latest cart, so two quick taps both count. The confirmation doesn't
  // wait for the server.
  const add = (item: JsonMap, key: number) => {
    checkout.setCart((current) => addToCart(current, key));
    notifyCart.mutate({ product_id: key, quantity: 1 });
    messageBar.show({
      text: `${itemName(item)} added to cart`,
      color: colour,
      durationMs: 1000,
      replace: true,
    });
  };

  // Related shops appear only under the whole menu; with a category or a search active they would
  // mix with the results.
  const showRelated = related.data && related.data.length > 0 && category === ALL && query === '';

  // Index 3 is the category bar, the fourth child. The search field sits in a View that is
  // rendered even when empty, because a missing child would shift the count and make the menu list
  // stick instead. Opening a related shop replaces this screen, so going back doesn't return here,
  // and the new page starts with an empty cart.
  return (
    <View style={styles.page}>
      <ShopToolbar title={name} colour={colour} actions={actions} navigation={navigation} />
      <ScrollView
        stickyHeaderIndices={[3]}
        contentContainerStyle={styles.scroll}
        refreshControl={
          <RefreshControl refreshing={menuQuery.pulling} onRefresh={refresh} colors={[colour]} />
        }
      >
        <RestaurantHero
          name={name}
          logo={textOf(shop, ['logo', 'shop_logo'])}
          city={textOf(shop, 'city')}
          colour={colour}
        />
        <RestaurantInfo
          bio={textOf(shop, ['bio', 'shop_bio'])}
          items={menu.length}
          categories={categories.length}
          colour={colour}
        />
        <View>
          {searchOpen ? (
            <SearchField value={query} onChange={setQuery} placeholder="Search menu..." colour={colour} />
          ) : null}
        </View>
        <CategoryBar categories={categories} selected={category} colour={colour} onSelect={setCategory} />
        <MenuList
          shown={shown}
          query={query}
          cart={checkout.cart}
          colour={colour}
          related={showRelated ? (related.data ?? NONE) : null}
          onAdd={add}
          onOpenRelated={(other) => navigation.replace('Restaurant', { shop: other })}
        />
      </ScrollView>

      {checkout.count >= 1 ? (
        <CartBar
          count={checkout.count}
          amount={checkout.amount}
          colour={colour}
          onPress={checkout.openSheet}
        />
      ) : null}

      <CheckoutSheet colour={colour} count={checkout.count} amount={checkout.amount} {...checkout.sheet} />
      <StatusDialog
        kind="success"
        title="Order Placed!"
        message={
          checkout.placedNumber === null
            ? null
            : `Order #${checkout.placedNumber} has been sent to the kitchen.\nYou'll receive updates on WhatsApp.`
        }
        onClose={checkout.closePlaced}
        actionColor={ShopColors.orderPlacedAction}
      />
    </View>
  );
}

/**
 * The bottom padding lets the last menu rows scroll clear of the page's lower edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.pageBackground },
  scroll: { paddingBottom: 96 },
});
