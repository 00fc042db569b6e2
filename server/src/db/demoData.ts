// Realistic demo data: accounts, inns and shops with menus, bus trips, a driver with trips,
// notifications, referrals and packages. seedDemoData() replaces every row, so it doubles as reset.
import type Database from 'better-sqlite3';
import { hashPasswordSync } from '../security.ts';
import { ALL_TABLES, SCHEMA_VERSION } from './schema.ts';
import { normalisePhone } from '../util.ts';
import {
  DEMO_CUSTOMER,
  DEMO_DRIVER,
  DEMO_SHOP_OWNER,
  DEMO_UNVERIFIED,
  DEMO_INN_REFERENCE_KEY,
  DEMO_BUS_REFERENCE_KEY,
} from './demoAccounts.ts';

/**
 * Keyed by the plain password and kept for the life of the process. The customer and the
 * unverified account have the same demo password, so both rows receive the same hash and a first
 * run computes three hashes for four accounts.
 */
const passwordHashes = new Map<string, string>();
function demoHash(password: string): string {
  // scrypt is slow on purpose; within one process every reset reuses the hash of a demo password.
  let h = passwordHashes.get(password);
  if (!h) {
    // The synchronous variant is needed here: this runs inside the better-sqlite3 transaction
    // opened by seedDemoData, and such a transaction function cannot await anything.
    h = hashPasswordSync(password);
    passwordHashes.set(password, h);
  }
  return h;
}

/**
 * Turns an offset in minutes, negative for the past, into a UTC timestamp without milliseconds.
 * With a base of 12:00:00.250 and an offset of -90 the result ends in 10:30:00Z; the fraction is
 * cut off, not rounded. The seeders pass their shared now as base, so that rows written in one run
 * stay consistent with each other.
 */
function iso(offsetMinutes: number, base = Date.now()): string {
  return new Date(base + offsetMinutes * 60_000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** Departure times on a whole quarter hour, so they read like a timetable. */
function departure(offsetMinutes: number): string {
  // Rounds to the nearest quarter, so the result can lie up to seven and a half minutes before or
  // after the requested offset. At 10:04 an offset of 20 gives 10:24 and becomes 10:30; at 10:01
  // it gives 10:21 and becomes 10:15. The smallest positive offset in TRIPS is 10, so such a trip
  // still departs after the current time even when it is rounded back.
  const t = Date.now() + offsetMinutes * 60_000;
  const q = 15 * 60_000;
  return iso(0, Math.round(t / q) * q);
}

/**
 * Builds the path only; no picture is created here. The name is put in unescaped, so callers pass
 * names that already suit a URL.
 */
const img = (name: string) => `/media/placeholder/${name}.png`;

/**
 * Optional fields get their defaults in seedShops. The nullable and mixed types are used on
 * purpose by the rows below: a shop may have no coordinates or no colour, a colour may come with
 * or without the leading #, and these values reach the database unchanged.
 */
interface ShopSeed {
  id: number;
  name: string;
  category: string;
  city: string;
  address: string;
  bio: string;
  /**
   * Becomes an empty string when left out, whereas a missing website or owner becomes null.
   */
  motto?: string;
  phone: string;
  /**
   * When left out, the shop's phone number is stored in its place. Given numbers keep their own
   * spelling, with spaces or a country prefix.
   */
  whatsapp?: string;
  slug: string;
  website?: string | null;
  lat: number | null;
  lng: number | null;
  color: string | null;
  rating: number;
  verified: boolean;
  /**
   * A user id from the demo accounts. It is set for shop 12 only, and that owner's account names
   * the same shop through its shopId, so the two sides must be changed together.
   */
  owner?: number | null;
  logo?: boolean;
  /**
   * The order of the entries is the order of the menu, since the position is stored as the sort
   * value. A price may be a number, a numeric string or free text such as "from 10", and the
   * difference survives storage because seedShops writes it as JSON.
   */
  products: [
    name: string,
    price: number | string,
    category: string | null,
    description: string,
    image?: boolean,
  ][];
}

/**
 * The ids are fixed because other seeders refer to them: the kitchen board writes to shop 12, and
 * the likes and the restaurant order use shops 19 and 20. Item names count as well, as the cafe's
 * order finds its products by exact name.
 */
const SHOPS: ShopSeed[] = [
  {
    id: 10,
    name: 'Tech Haven Electronics',
    category: 'Electronics',
    city: 'Harare',
    address: '45 Samora Machel Ave',
    bio: 'Phones, laptops and accessories with a 12-month warranty. Delivery across Harare.',
    phone: '0772100010',
    whatsapp: '+263 77 210 0010',
    slug: 'tech-haven',
    lat: -17.8292,
    lng: 31.0522,
    color: '#1E90FF',
    rating: 4.6,
    verified: true,
    logo: true,
    products: [
      ['Samsung Galaxy A15', 189, 'Phones', '128 GB, dual SIM, 6.5" display', true],
      ['Tecno Spark 20', '139.00', 'Phones', '8 GB RAM, 256 GB storage', true],
      ['HP 250 G9 Laptop', 449.99, 'Laptops', 'Intel Core i5, 8 GB RAM, 512 GB SSD', true],
      ['USB-C Fast Charger 25W', 12.5, 'Accessories', 'Original charger with cable', false],
      ['Bluetooth Earbuds', '18', ' Accessories ', 'Up to 20 hours of play with the case', true],
      ['Solar Power Bank 20000mAh', 35, 'Power', 'Charge from the sun during load-shedding', true],
      ['Phone Repair Voucher', 'from 10', null, 'Screen and battery repairs while you wait', false],
    ],
  },
  {
    id: 11,
    name: 'Zuva Fashion House',
    category: 'Clothing & Fashion',
    city: 'Bulawayo',
    address: '12 Fife Street',
    bio: 'Locally designed shirts, dresses and school uniforms.',
    phone: '0772100011',
    slug: 'zuva-fashion',
    website: null,
    lat: -20.1539,
    lng: 28.5889,
    color: 'C2185B',
    rating: 4.3,
    verified: false,
    logo: true,
    products: [
      ['Ankara Print Dress', 35, 'Women', 'Cotton, sizes S to XXL', true],
      ["Men's Linen Shirt", 22, 'Men', 'Short sleeves, four colours', true],
      ['School Uniform Set', 28.5, 'Kids', 'Shirt, shorts and socks', false],
      ['Leather Sandals', '19.99', 'Shoes', 'Handmade in Bulawayo', true],
    ],
  },
  {
    id: 12,
    name: 'Kudu Grill & Inn',
    category: 'restaurant',
    city: 'Harare',
    address: 'Km 32 Harare–Masvingo Road, Beatrice',
    bio: 'Roadside inn on the Masvingo road. Hot sadza, grills and cold drinks ready when your bus stops.',
    motto: 'Fresh food at every stop',
    phone: '0772100012',
    whatsapp: '0772100012',
    slug: 'kudu-grill',
    lat: -18.2536,
    lng: 30.8461,
    color: '#BF360C',
    rating: 4.7,
    verified: true,
    owner: DEMO_SHOP_OWNER.id,
    logo: true,
    products: [
      ['Sadza & Beef Stew', '2.50', 'Mains', 'Classic sadza with slow-cooked beef stew and greens', true],
      ['Quarter Chicken & Chips', 3, 'Mains', 'Flame-grilled chicken with hand-cut chips', true],
      ['Boerewors Roll', 2.25, 'Snacks', 'Grilled boerewors in a fresh roll with relish', true],
      ['Beef Samosas (3)', '1.50', 'Snacks', 'Crispy pastry with spiced mince', false],
      ['Mazoe Orange 500ml', 1, 'Drinks', 'Ice-cold orange crush', true],
      ['Bottled Water 750ml', '0.75', 'Drinks', '', false],
      ['Rice & Chicken Curry', 4.5, 'Mains', 'Mild curry with rice', true],
    ],
  },
  {
    id: 13,
    name: 'Lowveld Rest Inn',
    category: 'restaurant',
    city: 'Masvingo',
    address: 'Great Zimbabwe Turn-off, Masvingo',
    bio: 'Breakfasts and traditional meals near the Great Zimbabwe turn-off.',
    phone: '0772100013',
    slug: 'lowveld-rest',
    lat: -20.0744,
    lng: 30.8327,
    color: '#2E7D32',
    rating: 4.4,
    verified: true,
    logo: false,
    products: [
      ['Full Breakfast', 4, 'Breakfast', 'Eggs, bacon, sausage, toast and tea', true],
      ['Sadza & Road Runner Chicken', '3.80', 'Mains', 'Free-range chicken stew', true],
      ['Mopane Worms Special', 2.5, 'Traditional', 'Fried madora with tomato relish', false],
      ['Tea & Scone', '1.20', 'Drinks', '', true],
    ],
  },
  {
    id: 14,
    name: 'Matopos Road Inn',
    category: 'restaurant',
    city: 'Bulawayo',
    address: '3 Matopos Road, Hillside',
    bio: 'Grills and pies for travellers heading south.',
    phone: '0772100014',
    slug: 'matopos-road',
    lat: -20.1833,
    lng: 28.6,
    color: null,
    rating: 4.2,
    verified: false,
    logo: true,
    products: [
      ['Steak Pie', 2, 'Pies', 'Flaky pastry, rich gravy', true],
      ['T-Bone & Sadza', 6.5, 'Grills', '300 g T-bone steak', true],
      ['Coke 330ml', '1.00', 'Drinks', '', false],
    ],
  },
  {
    id: 15,
    name: 'Vumba View Inn',
    category: 'restaurant',
    city: 'Mutare',
    address: 'Christmas Pass, Mutare',
    bio: 'Mountain views, hot coffee and fresh trout on the Mutare road.',
    phone: '0772100015',
    slug: 'vumba-view',
    lat: -18.9667,
    lng: 32.6333,
    color: '#00897B',
    rating: 4.8,
    verified: true,
    logo: true,
    products: [
      ['Grilled Trout & Chips', 7, 'Mains', 'Fresh trout from the Nyanga dams', true],
      ['Vumba Coffee', '1.80', 'Drinks', 'Locally grown, freshly brewed', true],
      ['Chicken Wrap', 3.25, 'Light meals', 'Grilled chicken, salad, garlic sauce', true],
      ['Banana Bread Slice', '1.50', 'Bakery', '', false],
    ],
  },
  {
    id: 16,
    name: 'Midlands Stopover',
    category: 'restaurant',
    city: 'Gweru',
    address: 'Harare–Bulawayo Road, Gweru',
    bio: 'Halfway between Harare and Bulawayo: quick meals ready before the bus leaves.',
    phone: '0772100016',
    slug: 'midlands-stopover',
    lat: -19.45,
    lng: 29.8167,
    color: '#6610F2',
    rating: 4.1,
    verified: false,
    logo: false,
    products: [
      ['Beef Burger & Chips', 3.5, 'Mains', '', true],
      ['Chicken Livers & Rice', '2.75', 'Mains', 'Peri-peri livers', false],
      ['Maheu 500ml', 0.9, 'Drinks', 'Traditional maize drink', true],
    ],
  },
  {
    id: 17,
    name: 'Great Dyke Diner',
    category: 'restaurant',
    city: 'Harare',
    address: 'Mvurwi Road, Mazowe',
    bio: 'Family diner on the Mazowe road.',
    phone: '0772100017',
    slug: 'great-dyke-diner',
    lat: null,
    lng: null,
    color: '#D32F2F',
    rating: 4.0,
    verified: false,
    logo: true,
    products: [
      ['Pork Chops & Sadza', 5, 'Mains', '', true],
      ['Veggie Plate', '3.00', 'Mains', 'Covo, beans, pumpkin and rice', true],
    ],
  },
  {
    id: 18,
    name: 'Sweet Crust Bakery',
    category: 'Bakery',
    city: 'Gweru',
    address: '8 Main Street, Gweru',
    bio: 'Fresh bread, cakes and pies baked every morning.',
    phone: '0772100018',
    slug: 'sweet-crust',
    lat: -19.4558,
    lng: 29.8122,
    color: '#8D6E63',
    rating: 4.5,
    verified: true,
    logo: true,
    products: [
      ['White Loaf', '1.10', 'Bread', '', true],
      ['Chocolate Cake (whole)', 15, 'Cakes', 'Order a day ahead for birthdays', true],
      ['Chicken Pie', 1.75, 'Pies', '', true],
    ],
  },
  {
    id: 19,
    name: 'Glow Beauty Studio',
    category: 'Beauty & Personal Care',
    city: 'Mutare',
    address: '21 Herbert Chitepo St',
    bio: 'Braids, nails and skin care by appointment.',
    phone: '0772100019',
    whatsapp: '+263772100019',
    slug: 'glow-beauty',
    website: 'https://glow-beauty.example.com/',
    lat: -18.9707,
    lng: 32.6709,
    color: '#AD1457',
    rating: 4.9,
    verified: true,
    logo: true,
    products: [
      ['Box Braids', 25, 'Hair', 'Includes braiding hair', true],
      ['Gel Manicure', '12.00', 'Nails', '', true],
      ['Shea Body Butter 250ml', 6.5, 'Skin care', 'Made with Zimbabwean shea', false],
    ],
  },
  {
    id: 20,
    name: 'Chill Spot Cafe',
    category: 'Cafe',
    city: 'Bulawayo',
    address: '90 Jason Moyo Street',
    bio: 'Coffee, smoothies and light lunches with free Wi-Fi.',
    phone: '0772100020',
    slug: 'chill-spot',
    lat: -20.1499,
    lng: 28.5833,
    color: '#5D4037',
    rating: 4.3,
    verified: false,
    logo: true,
    products: [
      ['Cappuccino', '2.20', 'Coffee', '', true],
      ['Mango Smoothie', 3, 'Smoothies', 'Fresh mango and yoghurt', true],
      ['Toasted Sandwich', 3.5, 'Lunch', 'Chicken mayo or cheese and tomato', false],
    ],
  },
];

/**
 * Each entry holds id, name, price, product limit and feature texts, in that order. seedShops
 * gives every shop package 2, so that id has to stay. The limit is a plain number in each row,
 * which is why the package advertised as unlimited carries 9999.
 */
const PACKAGES: [number, string, number, number, string[]][] = [
  [
    1,
    'Starter',
    0,
    5,
    ['5 Products', '10MB Storage', 'Quick Deals listing', 'Tradora WhatsApp chatbot', 'Tradora Mobile App'],
  ],
  [
    2,
    'Basic',
    15,
    15,
    [
      '15 Products',
      '25MB Storage',
      'Online store on Tradora Mall',
      'Mall subdomain included',
      'Weekly statistics reports',
      'Trust Verification badge',
      'AI product search',
    ],
  ],
  [
    3,
    'Professional',
    28,
    50,
    [
      '50 Products',
      '500MB Storage',
      '2 Adverts/month',
      'Verified shop badge',
      'Advanced analytics',
      'Online Payments (EcoCash, OneMoney, USD)',
      'Self-managed website',
    ],
  ],
  [
    4,
    'Premium',
    40,
    100,
    [
      '100 Products',
      '500MB Storage',
      'Personal .co.zw domain',
      'Custom website designed & managed',
      '5 Adverts/month across all platforms',
      'Google Business integration',
    ],
  ],
  [
    5,
    'Ultimate',
    120,
    9999,
    [
      'Unlimited Products',
      '5GB Storage',
      '.co.zw domain + SSL',
      'Full marketing suite',
      'Dedicated account manager',
      '20 Adverts/month',
      'VIP agent support',
    ],
  ],
];

/**
 * Times are held as offsets and become real timestamps only in seedTransport, so the timetable
 * moves along with each reset.
 */
interface TripSeed {
  trip_id: string;
  route: string;
  status: string;
  capacity: number;
  price: number;
  /**
   * Minutes from the moment of seeding, negative for a bus that has already left. The result is
   * then rounded to a quarter hour by departure().
   */
  departureOffset: number;
  bus_name: string;
  bus_code: string;
  conductor: string;
  /**
   * The minutes count from the trip's departure, not from now. The list must be in travel order,
   * because the next stop is taken as the first one still ahead.
   */
  stops: [string, number][];
  /**
   * Seats 1 up to this number get a booking row, so it must not exceed the capacity. TRP-1003 has
   * 14 of 14 and is the trip that demoAccounts.ts exports as the full one.
   */
  booked: number;
}

/**
 * The position in this list matters: it becomes the sort value, and it also enters the generated
 * passenger names and phone numbers. Inserting a trip in the middle therefore shifts the bookings
 * of the trips after it. TRP-1001 and its bus code JV-101 are repeated in the kitchen board data
 * and must stay in step with it.
 */
const TRIPS: TripSeed[] = [
  {
    trip_id: 'TRP-1001',
    route: 'Harare - Bulawayo',
    status: 'boarding',
    capacity: 60,
    price: 25,
    departureOffset: 20,
    bus_name: 'Jorvane Express 1',
    bus_code: 'JV-101',
    conductor: 'Tendai Ncube',
    booked: 6,
    stops: [
      ['Norton', 60],
      ['Kadoma', 150],
      ['Kwekwe', 220],
      ['Gweru', 290],
      ['Bulawayo', 420],
    ],
  },
  {
    trip_id: 'TRP-1002',
    route: 'Harare - Mutare',
    status: 'scheduled',
    capacity: 44,
    price: 18,
    departureOffset: 180,
    bus_name: 'Eastern Star',
    bus_code: 'JV-202',
    conductor: 'Blessing Mare',
    booked: 9,
    stops: [
      ['Marondera', 75],
      ['Rusape', 150],
      ['Mutare', 240],
    ],
  },
  {
    trip_id: 'TRP-1003',
    route: 'Harare - Masvingo',
    status: 'scheduled',
    capacity: 14,
    price: 15,
    departureOffset: 240,
    bus_name: 'Great Zim Kombi',
    bus_code: 'JV-303',
    conductor: 'Simba Gumbo',
    booked: 14,
    stops: [
      ['Beatrice', 45],
      ['Chivhu', 120],
      ['Masvingo', 270],
    ],
  },
  {
    trip_id: 'TRP-1004',
    route: 'Bulawayo - Victoria Falls',
    status: 'in_transit',
    capacity: 60,
    price: 30,
    departureOffset: -120,
    bus_name: 'Falls Flyer',
    bus_code: 'JV-404',
    conductor: 'Nomsa Sibanda',
    booked: 41,
    stops: [
      ['Lupane', -10],
      ['Hwange', 110],
      ['Victoria Falls', 200],
    ],
  },
  {
    trip_id: 'TRP-1005',
    route: 'Mutare - Harare',
    status: 'completed',
    capacity: 44,
    price: 18,
    departureOffset: -1440,
    bus_name: 'Eastern Star',
    bus_code: 'JV-505',
    conductor: 'Blessing Mare',
    booked: 38,
    stops: [],
  },
  {
    trip_id: 'TRP-1006',
    route: 'Gweru - Masvingo',
    status: 'boarding',
    capacity: 30,
    price: 12,
    departureOffset: 10,
    bus_name: 'Midlands Shuttle',
    bus_code: 'JV-606',
    conductor: 'Peter Zhou',
    booked: 11,
    stops: [
      ['Shurugwi', 50],
      ['Zvishavane', 110],
      ['Masvingo', 200],
    ],
  },
  {
    trip_id: 'TRP-1007',
    route: 'Harare - Bulawayo',
    status: 'scheduled',
    capacity: 60,
    price: 25,
    departureOffset: 1440 + 360,
    bus_name: 'Jorvane Express 2',
    bus_code: 'JV-107',
    conductor: 'Tendai Ncube',
    booked: 3,
    stops: [
      ['Norton', 60],
      ['Kadoma', 150],
      ['Gweru', 290],
      ['Bulawayo', 420],
    ],
  },
];

/**
 * Sixteen names, picked by a remainder in seedTransport. Changing the length changes which name
 * lands on which seat.
 */
const PASSENGER_NAMES = [
  'Tatenda Mhlanga',
  'Rutendo Chikwanha',
  'Kudakwashe Sithole',
  'Nyasha Mutasa',
  'Tinashe Marufu',
  'Chiedza Nhari',
  'Farisai Kamba',
  'Tafadzwa Moyo',
  'Panashe Ncube',
  'Vimbai Dube',
  'Tawanda Chirwa',
  'Ruvimbo Mpofu',
  'Takudzwa Hove',
  'Anesu Chari',
  'Munashe Gono',
  'Shamiso Tembo',
];

/** Accounts. */
function seedAccounts(db: Database.Database, now: number): void {
  // better-sqlite3 throws when a named parameter has no matching property, so the object passed to
  // run() must carry each name, with an explicit null where there is no value.
  const insUser =
    db.prepare(`INSERT INTO users (id, username, name, phone, phone_norm, email, role, password_hash,
    email_verified, first_verified_at, driver_id, shop_id, whatsapp, referral_code, referred_by, wallet_balance, created_at)
    VALUES (@id, @username, @name, @phone, @phone_norm, @email, @role, @password_hash, @email_verified, @first_verified_at, @driver_id,
    @shop_id, @whatsapp, @referral_code, @referred_by, @wallet_balance, @created_at)`);
  // Pairs each exported account with the columns its constant does not hold. The driver and shop
  // links are taken from the same constants the tests read, so the ids agree. Only the customer
  // and the unverified account start with money in the wallet, 500 and 50.
  const accounts = [
    {
      a: DEMO_CUSTOMER,
      verified: 1,
      driver_id: null,
      shop_id: null,
      whatsapp: null,
      code: DEMO_CUSTOMER.referralCode,
      wallet: 500,
    },
    {
      a: DEMO_DRIVER,
      verified: 1,
      driver_id: DEMO_DRIVER.driverId,
      shop_id: null,
      whatsapp: null,
      code: 'FARAI7',
      wallet: 0,
    },
    {
      a: DEMO_SHOP_OWNER,
      verified: 1,
      driver_id: null,
      shop_id: DEMO_SHOP_OWNER.shopId,
      whatsapp: '0772100012',
      code: 'RUDO12',
      wallet: 0,
    },
    {
      a: DEMO_UNVERIFIED,
      verified: 0,
      driver_id: null,
      shop_id: null,
      whatsapp: null,
      code: 'CHIPO4',
      wallet: 50,
    },
  ];
  for (const { a, verified, driver_id, shop_id, whatsapp, code, wallet } of accounts) {
    // Both spellings of the phone number are stored, the one from the constant and the normalised
    // one. The verification flag and its timestamp go together: a verified account gets a first
    // verification 90 days back, equal to its creation time, and the unverified one gets 0 and
    // null.
    insUser.run({
      id: a.id,
      username: a.username,
      name: a.name,
      phone: a.phone,
      phone_norm: normalisePhone(a.phone),
      email: a.email,
      role: a.role,
      password_hash: demoHash(a.password),
      email_verified: verified,
      first_verified_at: verified ? iso(-60 * 24 * 90, now) : null,
      driver_id,
      shop_id,
      whatsapp,
      referral_code: code,
      referred_by: null,
      wallet_balance: wallet,
      created_at: iso(-60 * 24 * 90, now),
    });
  }

  // Each key is stored with the kind of registration it belongs to, and the key texts come from
  // the exported constants, so callers can use those without looking in the database.
  const insKey = db.prepare('INSERT INTO company_keys (key, company, kind) VALUES (?, ?, ?)');
  insKey.run(DEMO_INN_REFERENCE_KEY, 'Kudu Inns HQ', 'inn_branch');
  insKey.run(DEMO_BUS_REFERENCE_KEY, 'Jorvane Coaches', 'bus_conductor');

  const insPkg = db.prepare(
    'INSERT INTO packages (id, name, price, max_products, features_json) VALUES (?, ?, ?, ?, ?)',
  );
  // The feature list is stored as one JSON array, which keeps the order in which the texts are
  // written above.
  for (const [id, name, price, max, features] of PACKAGES)
    insPkg.run(id, name, price, max, JSON.stringify(features));
}

/** Shops and menus. */
function seedShops(db: Database.Database, now: number): void {
  const insShop =
    db.prepare(`INSERT INTO shops (id, name, category, bio, motto, city, address, logo, verified, whatsapp,
    phone, email, website_url, slug, latitude, longitude, primary_color, rating, shop_owner_id, package_id, created_at)
    VALUES (@id, @name, @category, @bio, @motto, @city, @address, @logo, @verified, @whatsapp, @phone, @email, @website_url,
    @slug, @latitude, @longitude, @primary_color, @rating, @shop_owner_id, @package_id, @created_at)`);
  const insProduct =
    db.prepare(`INSERT INTO products (shop_id, name, price_json, image, category, description, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  for (const s of SHOPS) {
    // The ?? defaults apply only to null or undefined, so an empty string in the seed would be
    // kept. Shop 11 gives no WhatsApp number and gets its phone 0772100011; a shop without a logo
    // gets null instead of a path. The e-mail address is derived from the slug, so changing a slug
    // changes the address and the logo path too. Shops date from 200 days back, before the
    // 90-day-old accounts.
    insShop.run({
      id: s.id,
      name: s.name,
      category: s.category,
      bio: s.bio,
      motto: s.motto ?? '',
      city: s.city,
      address: s.address,
      logo: s.logo ? img(`logo-${s.slug}`) : null,
      verified: s.verified ? 1 : 0,
      whatsapp: s.whatsapp ?? s.phone,
      phone: s.phone,
      email: `hello@${s.slug}.example.com`,
      website_url: s.website ?? null,
      slug: s.slug,
      latitude: s.lat,
      longitude: s.lng,
      primary_color: s.color,
      rating: s.rating,
      shop_owner_id: s.owner ?? null,
      package_id: 2,
      created_at: iso(-60 * 24 * 200, now),
    });
    // The position becomes the zero-based sort value. No product id is given, so the database
    // assigns it; code that needs one has to look it up, as the cafe's order does.
    s.products.forEach(([name, price, category, description, image], i) => {
      // Each run of other characters collapses to a single hyphen, so at most one can remain at
      // either end and the last replace removes it. "Beef Samosas (3)" first becomes
      // "beef-samosas-3-" and then "beef-samosas-3"; an ampersand between spaces leaves just one
      // hyphen.
      const slug = name
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '');
      // JSON keeps the type of the price: 2.25 is stored as 2.25, while the string 2.50 is stored
      // with its quotes and so keeps its trailing zero. A null category stays null, and spaces
      // around a category name are not trimmed.
      insProduct.run(
        s.id,
        name,
        JSON.stringify(price),
        image ? img(`item-${slug}`) : null,
        category,
        description,
        i,
      );
    });
  }
}

/** Bus routes, trips, bookings. */
function seedTransport(db: Database.Database, now: number): void {
  const routes = [
    'Harare - Bulawayo',
    'Harare - Mutare',
    'Harare - Masvingo',
    'Bulawayo - Victoria Falls',
    'Gweru - Masvingo',
    'Harare',
  ];
  const insRoute = db.prepare('INSERT INTO bus_routes (id, name) VALUES (?, ?)');
  // Ids follow the list position starting at 1, so new routes belong at the end if the existing
  // ids are to stay the same.
  routes.forEach((r, i) => insRoute.run(i + 1, r));

  const insTrip =
    db.prepare(`INSERT INTO bus_trips (trip_id, route, status, capacity, price, departure_time, bus_name,
    bus_code, conductor, next_stop, stops_json, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insBooking =
    db.prepare(`INSERT INTO seat_bookings (booking_id, trip_id, user_id, passenger_name, passenger_phone,
    seat_number, payment_method, payment_status, amount, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // Runs on across the trips instead of restarting, which keeps the booking ids unique. The first
  // trip takes BKS-7001 to BKS-7006, the second begins at BKS-7007, and the demo customer's seat 3
  // is BKS-7003.
  let bookingSeq = 7001;
  TRIPS.forEach((t, i) => {
    const dep = departure(t.departureOffset);
    // The rounded departure is parsed back so that arrival times build on the time shown to the
    // passenger. For a 10:30 departure a stop at 60 minutes is due at 11:30; counting from the
    // unrounded time would give odd minutes.
    const depMs = Date.parse(dep);
    const stops = t.stops.map(([name, mins]) => ({ name, eta: iso(mins, depMs) }));
    // Takes the first stop later than now. TRP-1004 left about 120 minutes ago: its stop at 110
    // minutes lies roughly ten minutes back, so the one at 200 minutes, still some 80 minutes
    // ahead, is chosen. The rounding of the departure is too small to change that. A trip without
    // stops gives undefined, which is stored as null.
    const upcoming = stops.find((s) => Date.parse(s.eta) > now);
    // A completed trip gets no next stop whatever its list says. The stops are stored as JSON with
    // their computed arrival times, so they do not move again until the next reset.
    insTrip.run(
      t.trip_id,
      t.route,
      t.status,
      t.capacity,
      t.price,
      dep,
      t.bus_name,
      t.bus_code,
      t.conductor,
      t.status === 'completed' ? null : (upcoming?.name ?? null),
      JSON.stringify(stops),
      i,
    );
    // Seats are filled from 1 without gaps, so the free seats are those with numbers above booked.
    for (let seat = 1; seat <= t.booked; seat++) {
      // Gives the demo customer one seat on the trip that is boarding. This is the only seat
      // booking tied to a user id; the others carry just a name and a phone number.
      const isDemoCustomer = t.trip_id === 'TRP-1001' && seat === 3;
      // Seats 4, 8, 12 and so on count as paid in cash, and for them both the method and the
      // payment status read "cash". The remaining seats are recorded as wallet payments that are
      // already paid.
      const cash = !isDemoCustomer && seat % 4 === 0;
      // Shifts the starting name by three per trip, so that neighbouring trips do not open with
      // the same passenger. Seat 1 takes index 1 on the first trip and index 4 on the second.
      // After sixteen seats the names repeat, as on TRP-1004, where seats 1 and 17 share one.
      const name = isDemoCustomer
        ? DEMO_CUSTOMER.name
        : PASSENGER_NAMES[(seat + i * 3) % PASSENGER_NAMES.length];
      // Gives repeatable ten-digit numbers. Seat 2 of the second trip yields 10000 + 74 + 101 =
      // 10175, hence 0773310175. With the present trips the sum stays at five digits, so the slice
      // cuts nothing; it only keeps the length fixed should the numbers grow.
      const phone = isDemoCustomer
        ? DEMO_CUSTOMER.phone
        : `07733${String(10000 + seat * 37 + i * 101).slice(-5)}`;
      // The amount is the trip's price, one seat per booking. Creation times start 599 minutes
      // back for seat 1 and move forward one minute per seat, so within a trip the order by time
      // matches the order by seat.
      insBooking.run(
        `BKS-${bookingSeq++}`,
        t.trip_id,
        isDemoCustomer ? DEMO_CUSTOMER.id : null,
        name,
        phone,
        seat,
        cash ? 'cash' : 'wallet',
        cash ? 'cash' : 'paid',
        t.price,
        iso(-600 + seat, now),
      );
    }
  });
}

/** Food orders already on the demo inn's board. */
function seedKitchenBoard(db: Database.Database, now: number): void {
  const insFood =
    db.prepare(`INSERT INTO food_orders (shop_id, user_id, bus_code, bus_name, trip_id, seat_number,
    passenger_name, payment_method, items_json, subtotal, status, bag_color, source, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'bus', ?, ?)`);
  // Each entry holds passenger, seat, payment method, lines of name, quantity and price, then
  // status and bag colour. The four orders each have a different status, so the board has one
  // example of every stage listed here. Names and prices are copied from the menu of shop 12 by
  // hand and need changing along with it.
  const foodSeeds: [string, string, string, [string, number, number | string][], string, string][] = [
    [
      'Kudakwashe Sithole',
      '14',
      'ecocash',
      [
        ['Sadza & Beef Stew', 2, '2.50'],
        ['Mazoe Orange 500ml', 2, 1],
      ],
      'committed',
      'blue',
    ],
    ['Nyasha Mutasa', '22', 'cash', [['Quarter Chicken & Chips', 1, 3]], 'preparing', 'green'],
    [
      'Tinashe Marufu',
      '5',
      'onemoney',
      [
        ['Boerewors Roll', 2, 2.25],
        ['Bottled Water 750ml', 1, '0.75'],
      ],
      'ready',
      'red',
    ],
    ['Chiedza Nhari', '31', 'ecocash', [['Rice & Chicken Curry', 1, 4.5]], 'handed_over', 'yellow'],
  ];
  foodSeeds.forEach(([name, seat, pay, items, status, bag], i) => {
    const lines = items.map(([n, q, p]) => ({ name: n, quantity: q, price: p }));
    // Number() is needed because some prices are strings. The first order gives 2 × 2.50 + 2 × 1 =
    // 7, the third 2 × 2.25 + 0.75 = 5.25. Rounding to whole cents removes the small errors that
    // floating-point sums can leave behind.
    const subtotal = Math.round(lines.reduce((s, l) => s + Number(l.price) * l.quantity, 0) * 100) / 100;
    // Shop, bus and trip are literals that have to match SHOPS and TRIPS. The user id is null, so
    // these orders belong to no account. Each was last updated ten minutes after its creation: the
    // first was created 40 minutes ago, the fourth 22 minutes ago.
    insFood.run(
      12,
      null,
      'JV-101',
      'Jorvane Express 1',
      'TRP-1001',
      seat,
      name,
      pay,
      JSON.stringify(lines),
      subtotal,
      status,
      bag,
      iso(-40 + i * 6, now),
      iso(-30 + i * 6, now),
    );
  });
}

/** Shop likes, and a restaurant order on the cafe's kitchen board. */
function seedLikesAndRestaurantOrder(db: Database.Database, now: number): void {
  const insLike = db.prepare('INSERT INTO shop_likes (shop_id, user_id, created_at) VALUES (?, ?, ?)');
  // Shop 19 ends up with two likes and shop 20 with one. The demo customer likes neither, so a
  // like from that account starts from a clean state.
  for (const [shopId, userId] of [
    [19, DEMO_DRIVER.id],
    [19, DEMO_SHOP_OWNER.id],
    [20, DEMO_SHOP_OWNER.id],
  ])
    insLike.run(shopId, userId, iso(-60 * 24, now));
  // The zeros are filled in below, before the lines are stored. The same array is written into
  // both the kitchen row and the order row, so their items are identical.
  const cafeLines = [
    { product_id: 0, name: 'Cappuccino', quantity: 2, price: '2.20' },
    { product_id: 0, name: 'Mango Smoothie', quantity: 1, price: 3 },
  ];
  // Relies on seedShops having run earlier in the same transaction, since the product ids exist
  // only after those inserts.
  const cafeProducts = db.prepare('SELECT id, name FROM products WHERE shop_id = 20').all() as {
    id: number;
    name: string;
  }[];
  // Matches by exact name and changes the lines in place. If a cafe item is renamed in SHOPS, no
  // error is raised and the id stays 0.
  for (const line of cafeLines) line.product_id = cafeProducts.find((p) => p.name === line.name)?.id ?? 0;
  // Inserted before the restaurant order because that row has to point to it. The bus code is
  // empty and the source is "restaurant", unlike the rows of the kitchen board seeder. The
  // subtotal 7.4 is written out by hand, 2 × 2.20 + 3, and appears again as the total of the next
  // insert; a change to the lines means changing both.
  const cafeFood = db
    .prepare(
      `INSERT INTO food_orders (shop_id, user_id, bus_code, passenger_name, payment_method, items_json,
    subtotal, status, bag_color, source, created_at, updated_at)
    VALUES (20, ?, '', 'Tariro Moyo', 'ecocash', ?, 7.4, 'committed', 'blue', 'restaurant', ?, ?)`,
    )
    .run(DEMO_CUSTOMER.id, JSON.stringify(cafeLines), iso(-25, now), iso(-25, now));
  // Stores the new kitchen row's id in food_order_id, which links the customer's order to its
  // entry on the board. better-sqlite3 types that id as number or bigint, so Number() settles it.
  // Both rows share one creation time.
  db.prepare(
    `INSERT INTO restaurant_orders (order_number, shop_id, user_id, customer_name, customer_phone,
    customer_address, order_type, payment_method, notes, items_json, total, food_order_id, created_at)
    VALUES ('R20-0001', 20, ?, 'Tariro Moyo', '0771000001', '', 'dinein', 'ecocash', 'Table by the window',
    ?, 7.4, ?, ?)`,
  ).run(DEMO_CUSTOMER.id, JSON.stringify(cafeLines), Number(cafeFood.lastInsertRowid), iso(-25, now));
}

/** Driver and trips. */
function seedDriverTrips(db: Database.Database, now: number): void {
  // The driver has an id of its own, 7, besides the user id 2; the account row holds the same 7 in
  // driver_id. The driver starts offline, because is_online is a literal 0, and is already
  // approved, with a rating of 4.8.
  db.prepare(
    `INSERT INTO drivers (id, user_id, full_name, phone_number, main_photo, vehicle_photos_json, is_online,
    vehicle_type, vehicle_category, vehicle_color, license_plate, company_name, vehicle_description, address,
    verification_status, average_rating) VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, 'approved', 4.8)`,
  ).run(
    DEMO_DRIVER.driverId,
    DEMO_DRIVER.id,
    DEMO_DRIVER.name,
    DEMO_DRIVER.phone,
    img('driver-farai'),
    JSON.stringify([img('vehicle-corolla-front'), img('vehicle-corolla-side')]),
    'Sedan',
    'Standard',
    'Silver',
    'AEZ 4512',
    'Farai Rides',
    'Silver Toyota Corolla with a roof rack',
    '17 Lomagundi Road, Avondale, Harare',
  );

  // The parameters m1 to m4 fill the four map columns in the order listed: driver to customer,
  // pickup to destination, route map and complete route map.
  const insDT =
    db.prepare(`INSERT INTO driver_trips (id, booking_id, driver_id, status, request_type, customer_user_id,
    customer_name, customer_phone, pickup, destination, price, budget_min, budget_max, distance, duration,
    special_instructions, map_driver_to_customer, map_pickup_to_destination, route_map_url, complete_route_map,
    final_price, created_at, updated_at, completed_at)
    VALUES (@id, @booking_id, @driver_id, @status, @request_type, @customer_user_id, @customer_name, @customer_phone,
    @pickup, @destination, @price, @budget_min, @budget_max, @distance, @duration, @special_instructions,
    @m1, @m2, @m3, @m4, @final_price, @created_at, @updated_at, @completed_at)`);
  // Trips refer to the driver's own id, not to the user id of the account behind it.
  const D = DEMO_DRIVER.driverId;
  // The order is significant, because the booking id is computed from the position. Trip 303 must
  // stay third to remain BK-5003, the assigned booking that demoAccounts.ts exports. The two
  // pending trips have no driver yet. Entries with cu belong to the demo customer, the others have
  // only a name and a phone number. The key done marks a trip that has ended and gives its end in
  // minutes relative to now.
  const dt: Record<string, unknown>[] = [
    {
      id: 301,
      status: 'pending',
      driver_id: null,
      type: 'ride',
      cust: 'Tariro Moyo',
      phone: '+263771000001',
      cu: DEMO_CUSTOMER.id,
      from: "Sam Levy's Village, Borrowdale",
      to: 'Robert Gabriel Mugabe Airport',
      price: 22,
      bmin: 18,
      bmax: 25,
      dist: '24.5 km',
      dur: '32 min',
      notes: 'Two suitcases',
    },
    {
      id: 302,
      status: 'pending',
      driver_id: null,
      type: 'delivery',
      cust: 'Kudzai Phiri',
      phone: '+263772345678',
      from: 'Avondale Shopping Centre',
      to: '14 Coronation Ave, Greendale',
      price: 8,
      bmin: 6,
      bmax: 9,
      dist: '9.1 km',
      dur: '18 min',
      notes: 'Fragile: cake box',
    },
    {
      id: 303,
      status: 'driver_assigned',
      driver_id: D,
      type: 'ride',
      cust: 'Rumbi Chiweshe',
      phone: '+263773111222',
      from: 'Eastgate Mall, Harare CBD',
      to: 'Westgate Shopping Centre',
      price: 12.5,
      bmin: 10,
      bmax: 14,
      dist: '11.3 km',
      dur: '20 min',
      notes: '',
    },
    {
      id: 304,
      status: 'driver_accepted',
      driver_id: D,
      type: 'ride',
      cust: 'Tariro Moyo',
      phone: '+263771000001',
      cu: DEMO_CUSTOMER.id,
      from: 'Arundel Village',
      to: 'Harare Gardens',
      price: '9.50',
      bmin: 8,
      bmax: 10,
      dist: '7.8 km',
      dur: '15 min',
      notes: 'Call on arrival',
    },
    {
      id: 305,
      status: 'in_progress',
      driver_id: D,
      type: 'delivery',
      cust: 'Simba Ndlovu',
      phone: '+263774555666',
      from: 'Kudu Grill & Inn, Beatrice',
      to: 'Chitungwiza Town Centre',
      price: 15,
      bmin: 12,
      bmax: 16,
      dist: '28 km',
      dur: '35 min',
      notes: '',
    },
    {
      id: 306,
      status: 'picked_up',
      driver_id: D,
      type: 'ride',
      cust: 'Memory Zulu',
      phone: '+263775777888',
      from: 'Belgravia Sports Club',
      to: 'Mount Pleasant',
      price: 7,
      bmin: null,
      bmax: null,
      dist: '5.2 km',
      dur: '11 min',
      notes: '',
    },
    {
      id: 307,
      status: 'completed',
      driver_id: D,
      type: 'ride',
      cust: 'Tariro Moyo',
      phone: '+263771000001',
      cu: DEMO_CUSTOMER.id,
      from: 'Borrowdale Race Course',
      to: 'Avondale Shopping Centre',
      price: 10,
      final: 10,
      dist: '8 km',
      dur: '16 min',
      done: -60 * 26,
    },
    {
      id: 308,
      status: 'completed',
      driver_id: D,
      type: 'delivery',
      cust: 'Kudzai Phiri',
      phone: '+263772345678',
      from: 'Sweet Crust Bakery',
      to: 'Greendale',
      price: 6.5,
      final: 6.5,
      dist: '6 km',
      dur: '12 min',
      done: -60 * 50,
    },
    {
      id: 309,
      status: 'trip_completed',
      driver_id: D,
      type: 'ride',
      cust: 'Farirai Gumbo',
      phone: '+263776000111',
      from: 'Highlands',
      to: 'Harare CBD',
      price: 9,
      final: 9,
      dist: '9 km',
      dur: '19 min',
      done: -60 * 72,
    },
    {
      id: 310,
      status: 'auto_completed',
      driver_id: D,
      type: 'ride',
      cust: 'Tendai Mpofu',
      phone: '+263776222333',
      from: 'Marlborough',
      to: 'Mabelreign',
      price: 5,
      final: 5,
      dist: '4 km',
      dur: '9 min',
      done: -60 * 96,
    },
    {
      id: 311,
      status: 'cancelled',
      driver_id: D,
      type: 'ride',
      cust: 'Ropafadzo Shumba',
      phone: '+263776444555',
      from: 'Greendale',
      to: 'Msasa',
      price: 7.5,
      dist: '6 km',
      dur: '13 min',
      done: -60 * 120,
    },
    {
      id: 312,
      status: 'failed',
      driver_id: D,
      type: 'delivery',
      cust: 'Chenai Moyo',
      phone: '+263776666777',
      from: 'Tech Haven Electronics',
      to: 'Glen Lorne',
      price: 11,
      dist: '14 km',
      dur: '25 min',
      done: -60 * 150,
    },
  ];
  dt.forEach((t, i) => {
    // The first entry becomes BK-5001 and the twelfth BK-5012. The map paths below are built from
    // the same id.
    const bk = `BK-${5001 + i}`;
    // Tests for the presence of done, not the status, so the cancelled and the failed trip count
    // as finished as well and also receive a completed_at.
    const finished = typeof t.done === 'number';
    // Finished trips are created 40 minutes before their end: done at -1560 gives -1600. Open ones
    // are spaced seven minutes apart from -15, so the fourth lies at -36. Number() turns the price
    // "9.50" into 9.5, and missing budgets, notes or final prices become null or an empty string.
    // The third map repeats the driver map on even positions, and the fourth exists for every
    // third entry only, so the rows cover trips with repeated and with absent maps.
    insDT.run({
      id: t.id,
      booking_id: bk,
      driver_id: t.driver_id,
      status: t.status,
      request_type: t.type,
      customer_user_id: (t.cu as number | undefined) ?? null,
      customer_name: t.cust,
      customer_phone: t.phone,
      pickup: t.from,
      destination: t.to,
      price: Number(t.price),
      budget_min: t.bmin ?? null,
      budget_max: t.bmax ?? null,
      distance: t.dist,
      duration: t.dur,
      special_instructions: t.notes ?? '',
      m1: `/media/map/${bk}-driver.png`,
      m2: `/media/map/${bk}-route.png`,
      m3: i % 2 === 0 ? `/media/map/${bk}-driver.png` : `/media/map/${bk}-overview.png`,
      m4: i % 3 === 0 ? `/media/map/${bk}-complete.png` : null,
      final_price: (t.final as number | undefined) ?? null,
      created_at: iso(finished ? (t.done as number) - 40 : -15 - i * 7, now),
      updated_at: iso(-5, now),
      completed_at: finished ? iso(t.done as number, now) : null,
    });
  });
}

/** Notifications. */
function seedNotifications(db: Database.Database, now: number): void {
  // The values are positional; the last two are the read flag, 0 for unread, and the creation
  // time.
  const insN =
    db.prepare(`INSERT INTO notifications (user_id, type, icon, title, message, action_url, is_read, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // The customer gets seven notifications, the first three unread and the other four read.
  // Anything that checks an unread count after a reset depends on these flags.
  const C = DEMO_CUSTOMER.id;
  insN.run(
    C,
    'order_placed',
    'shopping_cart',
    'Order received',
    'Kudu Grill & Inn received your order for the JV-101 stop.',
    null,
    0,
    iso(-12, now),
  );
  insN.run(
    C,
    'trip_accepted',
    'local_shipping',
    'Driver on the way',
    'Farai accepted your ride to Harare Gardens.',
    null,
    0,
    iso(-45, now),
  );
  // The link is a path without a host, so the reader has to combine it with a base address. Most
  // of the other entries have null here.
  insN.run(
    C,
    'promotion',
    'star',
    '3 months free for new shops',
    'Open a shop on Tradora this month and pay nothing until spring.',
    '/site/packages/',
    0,
    iso(-60 * 5, now),
  );
  // The path contains the slug of shop 10, so renaming that slug in SHOPS means changing it here
  // too.
  insN.run(
    C,
    'product_added',
    'inventory',
    'New at Tech Haven',
    'Solar Power Bank 20000mAh is now in stock.',
    '/site/store/tech-haven/',
    1,
    iso(-60 * 26, now),
  );
  // This entry is 30 days old, yet the two inserted after it are three and two days old. Insertion
  // order is therefore not time order, and a newest-first list has to sort by created_at instead
  // of by id.
  insN.run(
    C,
    'message',
    'message',
    'Welcome to Jorvane',
    'Book buses, pre-order food at inns and send parcels from one app.',
    null,
    1,
    iso(-60 * 24 * 30, now),
  );
  insN.run(
    C,
    'product_updated',
    'notifications',
    'Price drop at Zuva Fashion House',
    'Ankara print dresses are now $5 cheaper.',
    null,
    1,
    iso(-60 * 24 * 3, now),
  );
  insN.run(
    C,
    'trip_request',
    'info',
    'Ride request sent',
    'Your ride to Borrowdale was sent to nearby drivers.',
    null,
    1,
    iso(-60 * 24 * 2, now),
  );
  // The text repeats the customer and pickup of trip 303, the one waiting for the driver's
  // acceptance. It is plain text without a link to that trip, so both have to be edited together.
  insN.run(
    DEMO_DRIVER.id,
    'trip_request',
    'local_shipping',
    'New trip request',
    'Rumbi Chiweshe needs a ride from Eastgate Mall.',
    null,
    0,
    iso(-8, now),
  );
  insN.run(
    DEMO_DRIVER.id,
    'system',
    'info',
    'Profile approved',
    'Your driver profile has been verified.',
    null,
    1,
    iso(-60 * 24 * 20, now),
  );
  // Describes the first order of the kitchen board seeder, again by name and bus code only.
  insN.run(
    DEMO_SHOP_OWNER.id,
    'order_placed',
    'shopping_cart',
    'New kitchen order',
    'Kudakwashe Sithole ordered from bus JV-101.',
    null,
    0,
    iso(-20, now),
  );
}

/** Referrals of the demo customer. */
function seedReferrals(db: Database.Database, now: number): void {
  const C = DEMO_CUSTOMER.id;
  const insR =
    db.prepare(`INSERT INTO referrals (referrer_id, referred_user_id, referred_user, shop_name, status,
    commission_amount, commission_paid, registered_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // None of these rows is linked to an account: referred_user_id is null and the name is plain
  // text, even where it equals that of a demo account. The registration dates are literals, so
  // unlike the other times they do not move with a reset. Of the commissions 6 is paid and 11.2 is
  // still open; the third row covers a referral without a shop and without a commission.
  insR.run(C, null, 'Rudo Dube', 'Zuva Fashion House', 'completed', 6, 1, '2026-01-14');
  insR.run(C, null, 'Tawanda Chirwa', 'Sweet Crust Bakery', 'pending', 11.2, 0, '2026-02-02');
  insR.run(C, null, 'Nyasha Mutasa', null, 'pending', 0, 0, '2026-02-20');
}

export function seedDemoData(db: Database.Database): void {
  // Read once and handed to each seeder, so that offsets in different tables refer to the same
  // moment.
  const now = Date.now();
  // Deleting and refilling form one unit. If any insert fails, the deletes are rolled back too and
  // the previous data stays in place, so a reset cannot leave the database half filled.
  const tx = db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the SQL text; the names come
    // from the schema's own list, not from input.
    for (const t of ALL_TABLES) db.prepare(`DELETE FROM ${t}`).run();
    // The restored demo world counts its ids afresh.
    db.prepare('DELETE FROM sqlite_sequence').run();

    // Accounts and shops come first, as the later seeders refer to their ids. The one lookup that
    // really reads earlier rows is the cafe's order, which must follow seedShops.
    seedAccounts(db, now);
    seedShops(db, now);
    seedTransport(db, now);
    // Runs before the restaurant order, so its four rows take the first places in food_orders and
    // the cafe's row comes fifth.
    seedKitchenBoard(db, now);
    seedLikesAndRestaurantOrder(db, now);
    seedDriverTrips(db, now);
    seedNotifications(db, now);
    seedReferrals(db, now);

    // Uses the same now as the rows, so an offset can be worked out again later by comparing a
    // row's time with this value.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(iso(0, now));
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(String(SCHEMA_VERSION));
  });
  // transaction() above only wraps the function; nothing is deleted or written before this call.
  // It runs synchronously, so the new data is in place when it returns, and an error inside
  // reaches the caller after the rollback.
  tx();
}
