/*
 * Shows one product using only the records handed over in the route parameters, without loading
 * anything itself. Helpers from shopLogic turn the loose product and shop records into texts and a
 * colour, and the shop's colour then tints the header, the category tag and the price. Parts whose
 * text is empty are left out of the page.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatServerAmount } from '../../../core/format/money';
import { withOpacity } from '../../../core/theme/colors';
import { ShopColors } from '../../../core/theme/shopColors';
import { NetworkImage } from '../../components/NetworkImage';
import {
  productCategory,
  productDescription,
  productImage,
  productName,
  productPrice,
  shopColour,
  shopFacts,
} from './shopLogic';
import { AppIcon } from '../../components/AppIcon';
import type { ScreenProps } from '../../navigation/routes';

/** A product of a shop page, from the product record the page already holds: image, name, price, details. */
export function ProductDetailScreen({ navigation, route }: ScreenProps<'ProductDetail'>) {
  // An empty record stands in when the page is opened without parameters, so the helpers below
  // still receive an object.
  const product = route.params?.product ?? {};
  const shop = route.params?.shop ?? {};
  const colour = shopColour(shop);
  const name = productName(product);
  const category = productCategory(product);
  const description = productDescription(product);
  // Tests the parameter itself, not `shop`, which is never missing after its default. Without a
  // shop the name stays empty and the "Sold by" line disappears.
  const shopName = route.params?.shop ? shopFacts(shop).name : '';

  // Runs before painting, so the header appears with the right title and colour. It depends on the
  // derived name and colour rather than on the records, whose `{}` defaults are new objects at
  // each render.
  useLayoutEffect(
    () =>
      navigation.setOptions?.({
        title: name,
        headerStyle: { backgroundColor: colour },
      }),
    [navigation, name, colour],
  );

  // Uses the same image style as the real picture, so the content below keeps its place when one
  // is shown instead of the other.
  const placeholder = (
    <View style={[styles.image, styles.placeholder]}>
      <AppIcon name="shopping" size={72} color={ShopColors.mutedGrey} />
    </View>
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <NetworkImage
        path={productImage(product)}
        style={styles.image}
        placeholder={placeholder}
        label={name}
      />
      <View style={styles.body}>
        {category !== '' ? (
          <Text style={[styles.tag, { color: colour, backgroundColor: withOpacity(colour, 0.12) }]}>
            {category}
          </Text>
        ) : null}
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
        <Text style={[styles.price, { color: colour }]}>{formatServerAmount(productPrice(product))}</Text>
        {shopName !== '' ? <Text style={styles.shop}>{`Sold by ${shopName}`}</Text> : null}
        {description !== '' ? <Text style={styles.description}>{description}</Text> : null}
      </View>
    </ScrollView>
  );
}

/**
 * The content is capped at 720 and centred for wide windows. The image is square until its height
 * reaches 420.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ShopColors.white },
  content: { paddingBottom: 32, maxWidth: 720, width: '100%', alignSelf: 'center' },
  image: { width: '100%', aspectRatio: 1, maxHeight: 420 },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: ShopColors.lightGrey },
  body: { padding: 16 },
  tag: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    fontSize: 12,
    overflow: 'hidden',
  },
  name: { marginTop: 10, fontSize: 22, fontWeight: 'bold', color: ShopColors.text },
  price: { marginTop: 6, fontSize: 22, fontWeight: 'bold' },
  shop: { marginTop: 6, color: ShopColors.textGrey },
  description: { marginTop: 14, fontSize: 15, lineHeight: 22, color: ShopColors.text },
});
