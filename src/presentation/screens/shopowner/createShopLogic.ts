/**
 * Shop creation's rules: the package answer and the fallback list, how a package card reads, the form's
 * validation, the multipart fields, the existing-shop check and the user record after creation.
 */
import { settings } from '../../../core/config/settings';
import { isJsonMap, type JsonMap } from '../../../core/api/json';
import type { MultipartBody } from '../../../core/api/httpClient';
import { decimalOf, firstPresent, recordsIn, textOf, valueText } from '../../../core/records/readers';
import { ShopColors } from '../../../core/theme/shopColors';

/**
 * "as const" keeps the texts as literal types and the list read-only for TypeScript.
 */
export const SHOP_CATEGORIES = [
  'General',
  'Electronics',
  'Clothing & Fashion',
  'Home & Garden',
  'Beauty & Personal Care',
  'Sports & Fitness',
  'Food & Beverages',
  'Books & Stationery',
  'Toys & Games',
  'Automotive',
  'Health & Wellness',
  'Jewelry & Accessories',
] as const;

// Prices as decimal texts, so the struck-through price reads "$15.0" as the list is written.
export const FALLBACK_PACKAGES: JsonMap[] = [
  {
    id: 1,
    name: 'Free',
    price: '0.0',
    max_products: 5,
    features: [
      '5 Products',
      '10MB Storage',
      'Quick Deals listing',
      'Tradora WhatsApp chatbot',
      'Service provider directory',
      'Products on Tradora Mall',
      'Tradora Mobile App',
      'AI product search',
    ],
  },
  {
    id: 2,
    name: 'Basic',
    price: '15.0',
    max_products: 15,
    features: [
      '15 Products',
      '25MB Storage',
      'Online store on Tradora Mall',
      'Mall subdomain included',
      'Tradora Mobile App',
      'Tradora WhatsApp chatbot',
      'Weekly statistics reports',
      'Trust Verification badge',
      'AI product search',
    ],
  },
  {
    id: 3,
    name: 'Professional',
    price: '28.0',
    max_products: 50,
    features: [
      '50 Products',
      '500MB Storage',
      '2 Adverts/month',
      'Verified shop badge',
      'Tradora WhatsApp chatbot',
      'Advanced analytics',
      'Online Payments (EcoCash, OneMoney, USD)',
      'Self-managed website',
      'AI product search',
    ],
  },
  {
    id: 4,
    name: 'Premium',
    price: '40.0',
    max_products: 100,
    features: [
      '100 Products',
      '500MB Storage',
      'Personal .co.zw domain',
      'Custom website designed & managed',
      '5 Adverts/month across all platforms',
      'Google Business integration',
      'AI product search',
    ],
  },
  {
    id: 5,
    name: 'Ultimate',
    price: '120.0',
    max_products: 9999,
    features: [
      'Unlimited Products',
      '5GB Storage',
      '.co.zw domain + SSL',
      'Full marketing suite',
      'Dedicated account manager',
      'Unlimited WhatsApp chatbot',
      '20 Adverts/month',
      'VIP agent support',
      'AI product search',
    ],
  },
];

/** The package list: the answer's "packages", else "data"; any other answer gives the fallback list. */
export function packagesFromAnswer(answer: unknown): JsonMap[] {
  // An answer that is no JSON object, such as null or a bare list, goes straight to the fallback.
  if (!isJsonMap(answer)) return FALLBACK_PACKAGES;
  // A throw from recordsIn also ends in the fallback list, so the caller needs no error handling
  // of its own. A list that recordsIn does return is passed on without a check for emptiness.
  try {
    return recordsIn(answer, 'packages', 'data');
  } catch {
    return FALLBACK_PACKAGES;
  }
}

export interface PackageStyle {
  accent: string;
  /**
   * Start and end colour, in the order in which PackageCard hands them to its gradient.
   */
  gradient: [string, string];
  icon: 'storefront' | 'trending-up' | 'diamond' | 'rocket-launch' | 'store';
}

/**
 * Order matters: a package gets the entry at its own list position. The last entry also serves
 * every later position, and its two equal gradient colours give a flat fill.
 */
const STYLES: PackageStyle[] = [
  {
    accent: ShopColors.packageGreen,
    gradient: [ShopColors.packageGreen, ShopColors.packageGreenDark],
    icon: 'storefront',
  },
  {
    accent: ShopColors.packageBlue,
    gradient: [ShopColors.packageBlue, ShopColors.packageBlueDark],
    icon: 'trending-up',
  },
  {
    accent: ShopColors.packagePurple,
    gradient: [ShopColors.packagePurple, ShopColors.packagePurpleDark],
    icon: 'diamond',
  },
  {
    accent: ShopColors.packageAmber,
    gradient: [ShopColors.packageAmber, ShopColors.packageAmberDark],
    icon: 'rocket-launch',
  },
  {
    accent: ShopColors.packageDefault,
    gradient: [ShopColors.packageDefault, ShopColors.packageDefault],
    icon: 'store',
  },
];

export function packageStyle(index: number): PackageStyle {
  // Clamps the index into the table. With five entries, 7 becomes min(7, 4) = 4, the "store" look,
  // and -1 becomes 0, the "storefront" look.
  return STYLES[Math.min(Math.max(index, 0), STYLES.length - 1)];
}

/**
 * Accepts undefined, so a caller can pass a list entry that may not exist and still get a name.
 */
export const packageName = (p: JsonMap | undefined) => (p ? textOf(p, 'name', 'Package') : 'Package');
/**
 * Kept as text because it is sent as a form field. The fallback "1" is also the id of the free
 * entry in FALLBACK_PACKAGES.
 */
export const packageId = (p: JsonMap) => textOf(p, 'id', '1');
/**
 * The one place that picks the price, shared by isFree and priceText so that both judge the same
 * value. With neither key present it gives 0, which isFree reports as free.
 */
const priceValue = (p: JsonMap) => firstPresent(p, 'price', 'monthly') ?? 0;

/** A price equal to 0 (a number, or a text that reads as one) is a free package. */
export function isFree(p: JsonMap): boolean {
  const value = priceValue(p);
  if (typeof value === 'number') return value === 0;
  const text = valueText(value).trim();
  // The pattern admits plain decimals such as "0", "0.0", "15." or ".5" and turns away empty text,
  // words and exponents. So "0.0" passes and equals 0, which is free; "15.0" passes but is not 0;
  // "Free" fails the pattern and is not taken as a zero price, whatever decimalOf would make of
  // it.
  return text !== '' && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) && decimalOf(text) === 0;
}

export const priceText = (p: JsonMap) => `$${valueText(priceValue(p))}`;
export const maxProductsText = (p: JsonMap) => `Up to ${textOf(p, 'max_products', '30')} products`;

/** The card's lines: "bullet1".."bullet10" when any holds text (empty ones skipped), else "features"; six at most. */
export function featureLines(p: JsonMap): string[] {
  // Bullets keep their numeric order and close up over gaps: bullet1 "A", bullet2 empty and
  // bullet3 "B" give ["A", "B"].
  const bullets: string[] = [];
  for (let i = 1; i <= 10; i++) {
    const text = textOf(p, `bullet${i}`);
    if (text !== '') bullets.push(text);
  }
  // One filled bullet is enough to set "features" aside entirely; the two sources are not merged.
  // A "features" value that is no array gives no lines.
  const lines =
    bullets.length > 0 ? bullets : Array.isArray(p.features) ? p.features.map((f) => valueText(f)) : [];
  // The cut comes after the choice of source. The fallback "Free" package has eight features, so
  // its last two, "Tradora Mobile App" and "AI product search", do not reach the card.
  return lines.slice(0, 6);
}

export interface ShopForm {
  shopName: string;
  motto: string;
  description: string;
  phone: string;
  whatsapp: string;
  email: string;
  address: string;
  city: string;
}

export const EMPTY_FORM: ShopForm = {
  shopName: '',
  motto: '',
  description: '',
  phone: '',
  whatsapp: '',
  email: '',
  address: '',
  city: '',
};

/**
 * Holds a key for a failing field alone, so an object without keys means that the form is valid.
 */
export type FormErrors = Partial<Record<keyof ShopForm, string>>;

/**
 * Motto, description, WhatsApp number and email are not listed and may stay blank. A new required
 * field needs just a new pair here.
 */
const REQUIRED: [keyof ShopForm, string][] = [
  ['shopName', 'Shop name is required'],
  ['phone', 'Phone number is required'],
  ['address', 'Address is required'],
  ['city', 'City is required'],
];

export function validateForm(form: ShopForm): FormErrors {
  const errors: FormErrors = {};
  // Trimming makes a phone of three spaces count as missing, in line with createShopForm, which
  // trims what it sends. Format is not checked, just presence.
  for (const [key, message] of REQUIRED) if (form[key].trim() === '') errors[key] = message;
  return errors;
}

export interface PickedLogo {
  uri: string;
  fileName: string;
  mimeType: string;
  /**
   * Content may come as base64 text or as raw bytes; createShopForm forwards both fields and turns
   * a null here into undefined.
   */
  base64?: string | null;
  bytes?: Uint8Array;
}

/**
 * Builds the body without validating it, so validateForm has to run first. "selected" is a
 * position in "packages", not a package id.
 */
export function createShopForm(
  userId: unknown,
  form: ShopForm,
  category: string,
  packages: JsonMap[],
  selected: number,
  logo: PickedLogo | null,
): MultipartBody {
  // Typed texts are trimmed, while the category goes out as given. Note the renamed key: the
  // form's description is sent as "bio".
  const fields: MultipartBody['fields'] = {
    user_id: valueText(userId),
    shop_name: form.shopName.trim(),
    motto: form.motto.trim(),
    bio: form.description.trim(),
    category,
    phone: form.phone.trim(),
    email: form.email.trim(),
    address: form.address.trim(),
    city: form.city.trim(),
    country: 'Zimbabwe',
    whatsapp: form.whatsapp.trim(),
  };
  // A position outside the list, such as -1 for no choice, leaves package_id out altogether. With
  // the fallback list, position 2 sends the id "3".
  if (selected >= 0 && selected < packages.length) fields.package_id = packageId(packages[selected]);
  // Without a logo the list is empty, so no file part is described.
  const files = logo
    ? [
        {
          field: 'logo',
          filename: logo.fileName,
          contentType: logo.mimeType,
          bytes: logo.bytes,
          base64: logo.base64 ?? undefined,
        },
      ]
    : [];
  return { fields, files };
}

/** The shop list answer of the existing-shop check: a list, else "shops", else "results". */
export function shopsFromAnswer(answer: unknown): JsonMap[] {
  // Entries that are no JSON objects are dropped here and below, so callers can read fields of
  // what remains.
  if (Array.isArray(answer)) return answer.filter(isJsonMap);
  if (!isJsonMap(answer)) return [];
  // One value is picked and then tested: if it is no list the result is empty, and the other key
  // is not tried after that.
  const list = firstPresent(answer, 'shops', 'results');
  return Array.isArray(list) ? list.filter(isJsonMap) : [];
}

/** The user's own shop: the first whose "shop_owner_id" equals the user's "id" (no type conversion). */
export function ownShop(shops: JsonMap[], user: JsonMap): JsonMap | null {
  // Strict equality means that an owner 7 does not match a user id "7". The undefined test keeps a
  // shop without an owner from matching a user record without an id.
  return shops.find((s) => s.shop_owner_id !== undefined && s.shop_owner_id === user.id) ?? null;
}

/** The session's user record after a creation: the new shop's id and name, and the shop owner's role. */
export function ownerRecord(user: JsonMap | null, createdUser: JsonMap): JsonMap {
  // The spread comes first so that the three keys below override older values; the user's other
  // fields survive. A null user gives a record of these three keys alone.
  return {
    ...(user ?? {}),
    shop_id: createdUser.shop_id,
    shop_name: createdUser.shop_name,
    role: 'shop_owner',
  };
}

export function siteHost(): string {
  // Captures what stands between the scheme and the first slash, colon, question mark or hash, so
  // a port or path is cut off. A setting without a scheme does not match and is returned whole.
  const match = /^[a-z]+:\/\/([^/:?#]+)/i.exec(settings.siteBaseUrl);
  return match ? match[1] : settings.siteBaseUrl;
}
