/*
 * Renders a shop's page from the record passed in the route, loading its products and related
 * shops by the shop's id. The record alone gives the facts, colour, contact data and directions,
 * while the catalogue comes from the product load and is narrowed in memory by the search text and
 * the selected category. Both loads share one refresh, reached by pulling the page or, on web, by
 * a toolbar button. Opening a product navigates onward with the product and the shop; opening a
 * related shop replaces this page, so hopping between shops does not stack them up.
 */
import { useLayoutEffect, useMemo, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { JsonMap } from '../../../core/api/json';
import { chatLink, openChatLink } from '../../../core/api/chatLinks';
import { ShopColors } from '../../../core/theme/shopColors';
import { RelatedShopsStrip } from './components/RelatedShopCard';
import { SearchField } from './components/SearchField';
import { shareOrCopy } from './components/shareOrCopy';
import {
  GAP,
  PADDING,
  ProductPills,
  ProductsSection,
  ShopHero,
  ShopInfoCard,
} from './components/ShopSections';
import { ShopToolbar, type ToolbarAction } from './components/ShopToolbar';
import { useLikeShop, useRelatedShops, useShopProducts } from './queries';
import {
  ALL,
  categoriesOf,
  directionsArgs,
  filterProducts,
  productCategory,
  shopChatMessage,
  shopChatNumber,
  shopColour,
  shopFacts,
  shopShareText,
} from './shopLogic';
import { shopIdOf } from '../../navigation/shopRecord';
import type { ScreenProps } from '../../navigation/routes';
import { READABLE_WIDTH, readableColumn } from '../../components/readableColumn';

/**
 * One shared empty array for both loads while they have no data. An inline `[]` would be a new
 * object at each render, and the memos keyed on the product list would recompute every time.
 */
const NO_SHOPS: JsonMap[] = [];

/** The public page of a shop that is not a food service: facts, contact chips, catalogue, related shops. */
export function ShopDetailScreen({ navigation, route }: ScreenProps<'ShopDetail'>) {
  // Without route params the page works on an empty record. The memo keeps that fallback the same
  // object between renders until the param changes.
  const shop = useMemo(() => route.params?.shop ?? {}, [route.params?.shop]);
  const facts = shopFacts(shop);
  const colour = shopColour(shop);
  const [category, setCategory] = useState(ALL);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const [liked, setLiked] = useState(false);
  const { width } = useWindowDimensions();

  // A layout effect runs before the screen is painted, so the navigator's own header is switched
  // off before it can show beside ShopToolbar.
  useLayoutEffect(() => navigation.setOptions?.({ headerShown: false }), [navigation]);

  const products = useShopProducts(facts.id);
  const related = useRelatedShops(facts.id, 'Related shops error: ');
  const like = useLikeShop(facts.id);

  // This list stays unfiltered: the info card's count and the pills are taken from it, so typing a
  // search changes the grid but neither the total nor the pills on offer.
  const all = products.data ?? NO_SHOPS;
  const categories = useMemo(() => categoriesOf(all, productCategory), [all]);
  // The filter is applied to every product list shown, a refreshed one included, so the selected pill and
  // the query always match what the grid shows.
  const shown = useMemo(() => filterProducts(all, query, category), [all, query, category]);
  // One spinner stands for both pulls. It also feeds `loading`, so the products section is told it
  // is loading during a refresh even when products are already held.
  const refreshing = products.pulling || related.pulling;
  const loading = products.loading || refreshing;
  const relatedShops = related.data ?? NO_SHOPS;

  // The pulls run one after the other: related shops are asked for only once the product pull has
  // finished, and a rejection from the first would skip the second.
  const refresh = async () => {
    await products.pull();
    await related.pull();
  };

  // Closing the search also clears the query; otherwise the grid would stay filtered by text whose
  // field is no longer on screen.
  const toggleSearch = () => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  };

  // Rebuilt at each render, so the first button follows `searchOpen`, and the web `unshift` below
  // adds its entry once to a fresh array instead of piling up.
  const actions: ToolbarAction[] = [
    searchOpen
      ? { icon: 'close', label: 'Close search', onPress: toggleSearch }
      : { icon: 'magnify', label: 'Search products', onPress: toggleSearch },
    {
      icon: 'share',
      label: 'Share this shop',
      onPress: () => void shareOrCopy(shopShareText(shop, facts.name)),
    },
  ];
  // The web gets a button in front of the others as a way to refresh without the pull gesture.
  if (Platform.OS === 'web')
    actions.unshift({ icon: 'refresh', label: 'Refresh', onPress: () => void refresh() });

  // The shop's id goes along: it is the directions' address, from which a reload rebuilds them.
  const openDirections = () =>
    navigation.navigate('GetDirections', { ...directionsArgs(shop), shopId: shopIdOf(shop.id) ?? undefined });
  // The number is normalised before the link is built, for example "077 123 4567" becomes
  // "263771234567".
  const openChat = () =>
    void openChatLink(chatLink(shopChatNumber(facts.chatNumber), shopChatMessage(facts.name)));
  // The mark flips at once without waiting for the server, and the same mutation is sent whether
  // the press sets or removes it. The flag is local and starts as false each time the page mounts.
  const toggleLike = () => {
    setLiked((v) => !v);
    like.mutate();
  };

  // Two cards share a row: the side padding is taken off twice and the gap between them once, then
  // the rest is halved. The width is capped at READABLE_WIDTH because the scroll content sits in
  // the readable column; on a wide window the uncapped width would make cards too broad for two to
  // fit.
  const cardWidth = (Math.min(width, READABLE_WIDTH) - PADDING * 2 - GAP) / 2;

  return (
    <View style={styles.page}>
      <ShopToolbar title={facts.name} colour={colour} actions={actions} navigation={navigation} />
      {searchOpen ? (
        <SearchField
          value={query}
          onChange={setQuery}
          placeholder={`Search products in ${facts.name}...`}
          colour={colour}
        />
      ) : null}
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colour]} />}
      >
        <ShopHero facts={facts} colour={colour} />
        <ShopInfoCard
          facts={facts}
          colour={colour}
          count={all.length}
          liked={liked}
          openDirections={openDirections}
          openChat={openChat}
          toggleLike={toggleLike}
        />
        {categories.length > 0 ? (
          <ProductPills
            all={all}
            categories={categories}
            category={category}
            colour={colour}
            setCategory={setCategory}
          />
        ) : null}
        <ProductsSection
          query={query}
          shown={shown}
          loading={loading}
          colour={colour}
          cardWidth={cardWidth}
          onOpen={(product) => navigation.navigate('ProductDetail', { product, shop })}
        />

        {relatedShops.length > 0 ? (
          <RelatedShopsStrip
            title="Related Shops"
            shops={relatedShops}
            colour={colour}
            cardWidth={110}
            logoSize={50}
            fallbackLetter="S"
            marginTop={24}
            height={130}
            onOpen={(other) => navigation.replace('ShopDetail', { shop: other })}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.pageBackground },
  scroll: { paddingBottom: 32, ...readableColumn },
});
