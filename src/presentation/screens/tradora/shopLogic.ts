/**
 * The shop page's rules: reading the shop record, its brand colour, the product answer, categories and
 * their counts, the filter, the chat number and the share text. The restaurant page shares the colour
 * rule and the answer readers.
 */
import { settings } from '../../../core/config/settings';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import { firstPresent, recordsIn, ShapeError, textOf, valueText } from '../../../core/records/readers';
import { ShopColors } from '../../../core/theme/shopColors';

export const ALL = 'All';

/**
 * "primary_color", else "shop_primary_color": six hexadecimal digits with or without "#" (every "#" is
 * dropped first); anything else gives `fallback`.
 */
export function brandColour(shop: JsonMap, fallback: string): string {
  const text = valueText(firstPresent(shop, 'primary_color', 'shop_primary_color'));
  if (text === '') return fallback;
  const digits = text.split('#').join('');
  // eslint-disable-next-line jorvane/no-colour-literal -- the shop's own colour, as its record carries it
  return /^[0-9A-Fa-f]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : fallback;
}

export const shopColour = (shop: JsonMap) => brandColour(shop, ShopColors.shopDefault);

/** The first character of a name for a logo placeholder; `fallback` when the name is empty. */
export function initialOf(name: string, fallback: string, upperCase: boolean): string {
  const first = Array.from(name)[0];
  if (first === undefined) return fallback;
  return upperCase ? first.toUpperCase() : first;
}

export interface ShopFacts {
  id: string;
  name: string;
  category: string;
  bio: string;
  city: string;
  address: string;
  logo: string;
  verified: boolean;
  chatNumber: string;
  callNumber: string;
  website: string;
}

export function shopFacts(shop: JsonMap): ShopFacts {
  const slug = textOf(shop, 'slug');
  const websiteUrl = textOf(shop, 'website_url');
  return {
    id: textOf(shop, 'id'),
    name: textOf(shop, ['name', 'shop_name'], 'Shop'),
    category: textOf(shop, ['category', 'shop_category']),
    bio: textOf(shop, ['bio', 'shop_bio']),
    city: textOf(shop, 'city'),
    address: textOf(shop, 'address'),
    logo: textOf(shop, ['logo', 'shop_logo']),
    verified: shop.verified === true,
    chatNumber: textOf(shop, ['whatsapp', 'phone']),
    callNumber: textOf(shop, ['phone', 'phoneNo']),
    website:
      websiteUrl !== ''
        ? websiteUrl
        : shop.slug != null && slug !== ''
          ? `${settings.siteBaseUrl}/store/${slug}/`
          : '',
  };
}

/** The products answer: a bare list, else "products", else "results"; every element must be an object. */
export function productsFromAnswer(answer: unknown): JsonMap[] {
  if (Array.isArray(answer)) return recordsIn({ products: answer }, 'products');
  if (!isJsonMap(answer)) return [];
  const list = firstPresent(answer, 'products', 'results');
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new ShapeError('"products" is not a list');
  return recordsIn({ products: list }, 'products');
}

/** The related-shops answer: its "shops" list, or null when it has none (the strip then stays as it was). */
export function relatedFromAnswer(answer: unknown): JsonMap[] | null {
  if (!isJsonMap(answer) || answer.shops == null) return null;
  return recordsIn(answer, 'shops');
}

export const productName = (p: JsonMap) => textOf(p, ['name', 'product_name'], 'Product');
export const productPrice = (p: JsonMap) => firstPresent(p, 'price', 'product_price') ?? 0;
export const productImage = (p: JsonMap) => textOf(p, ['image', 'product_main_image']);
export const productDescription = (p: JsonMap) => textOf(p, ['description', 'product_description']);
/** The category text of a product, without surrounding white space ("" for none). */
export const productCategory = (p: JsonMap) => textOf(p, ['category', 'product_category']).trim();

/** Distinct non-empty category texts, sorted by character code. */
export function categoriesOf(products: JsonMap[], categoryOf: (p: JsonMap) => string): string[] {
  const set = new Set(products.map(categoryOf).filter((c) => c !== ''));
  return [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

export function countIn(products: JsonMap[], category: string): number {
  return products.filter((p) => productCategory(p) === category).length;
}

/** The pill labels: "All (n)" then "C (n)" for each category. */
export function pillLabels(products: JsonMap[], categories: string[]): { key: string; label: string }[] {
  return [
    { key: ALL, label: `${ALL} (${products.length})` },
    ...categories.map((c) => ({ key: c, label: `${c} (${countIn(products, c)})` })),
  ];
}

/**
 * Products whose name or description contains the query (any letter case, the query not trimmed) and
 * whose category is the selected one ("All": any).
 */
export function filterItems(
  items: JsonMap[],
  query: string,
  category: string,
  read: {
    name: (p: JsonMap) => string;
    description: (p: JsonMap) => string;
    category: (p: JsonMap) => string;
  },
): JsonMap[] {
  const q = query.toLowerCase();
  return items.filter(
    (p) =>
      (q === '' || read.name(p).toLowerCase().includes(q) || read.description(p).toLowerCase().includes(q)) &&
      (category === ALL || read.category(p) === category),
  );
}

export const filterProducts = (products: JsonMap[], query: string, category: string) =>
  filterItems(products, query, category, {
    name: productName,
    description: productDescription,
    category: productCategory,
  });

/** The shop page's chat number: only digits and "+" stay; one leading "0" becomes the country code 263. */
export function shopChatNumber(raw: string): string {
  const cleaned = raw.replace(/[^0-9+]/g, '');
  return cleaned.startsWith('0') ? `263${cleaned.slice(1)}` : cleaned;
}

export function shopChatMessage(name: string): string {
  return `Hi! I found your shop "${name}" on Tradora and I'd like to place an order.`;
}

export function shopShareText(shop: JsonMap, name: string): string {
  const website = textOf(shop, 'website_url');
  const link = website !== '' ? website : `${settings.siteBaseUrl}/product_list/${textOf(shop, 'id')}/`;
  return `Check out ${name} on Tradora!\n${link}`;
}

/** A coordinate read from its text form; null when absent or not a number. */
export function coordinateOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const text = valueText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export interface DirectionsArgs {
  shopName: string;
  addressLine: string;
  latitude: number | null;
  longitude: number | null;
}

export function directionsArgs(shop: JsonMap): DirectionsArgs {
  const facts = shopFacts(shop);
  return {
    shopName: facts.name,
    addressLine: `${facts.address} ${facts.city}`.trim(),
    latitude: coordinateOf(shop.latitude),
    longitude: coordinateOf(shop.longitude),
  };
}
