// Word lists for the demo catalogue and accounts. Brands are made up; items and sizes are what
// an Indian general store stocks.

export interface ItemKind {
  /**
   * The bare product name, with neither brand nor pack size in it; the size text lives in `sizes`
   * and the brand names in `BRANDS`.
   */
  item: string;
  /**
   * Filled in by the helpers below rather than typed per item, so the spelling stays the same
   * across a group.
   */
  category: string;
  /** GST in basis points (500 = 5%). */
  gst: number;
  /** Pack sizes with their retail price in rupees. */
  sizes: [string, number][];
}

/**
 * Fixes category and rate, so a list entry gives just a name and its packs. The rate is in the
 * same unit as `rateBp` in the tax code: 500 there becomes two rows labelled 2.5%.
 */
const staples = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Staples',
  gst: 500,
  sizes,
});
/**
 * Carries the same rate as staples and differs in category alone. `taxRows` groups by rate, so
 * lines at 500 from both groups would share one pair of tax rows.
 */
const oils = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Edible oils',
  gst: 500,
  sizes,
});
/**
 * The rate is not a parameter, so changing 500 here changes it for every spice in the list at
 * once.
 */
const spices = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Spices',
  gst: 500,
  sizes,
});
/**
 * At 1200 the tax inside a price of 56 rupees is 5600 * 1200 / 11200 = 600 paise, which `taxRows`
 * splits into 300 and 300.
 */
const snacks = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Snacks and drinks',
  gst: 1200,
  sizes,
});
/**
 * At 1800 a price of 55 rupees holds 5500 * 1800 / 11800, rounded to 839 paise. The halves are
 * then 419 central and 420 state, since the odd paisa goes to the state row.
 */
const care = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Personal care',
  gst: 1800,
  sizes,
});
/**
 * Kept apart from personal care for its category, although both use 1800.
 */
const home = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Home care',
  gst: 1800,
  sizes,
});
/**
 * Paneer, butter and milk powder all get 500 from here. An item needing another rate has to be
 * written as a plain `ItemKind` object, because the helper takes none.
 */
const dairy = (item: string, sizes: [string, number][]): ItemKind => ({
  item,
  category: 'Dairy',
  gst: 500,
  sizes,
});

/**
 * The helpers are `const` functions called while the module loads, so they must stay above this
 * list or loading throws. Each price is for the whole pack in rupees, not per unit: 5 kg of
 * Basmati Rice is 560, less than five times 120. The tax code works in paise, where that is 56000.
 * Size texts are free wording, such as "4 x 100 g" or "pack of 20", so they can't be relied on as
 * a number and a unit.
 */
export const ITEM_KINDS: ItemKind[] = [
  staples('Basmati Rice', [
    ['1 kg', 120],
    ['5 kg', 560],
    ['10 kg', 1080],
  ]),
  staples('Sona Masoori Rice', [
    ['1 kg', 70],
    ['5 kg', 330],
    ['25 kg', 1550],
  ]),
  staples('Whole Wheat Atta', [
    ['1 kg', 55],
    ['5 kg', 260],
    ['10 kg', 500],
  ]),
  staples('Toor Dal', [
    ['500 g', 85],
    ['1 kg', 165],
  ]),
  staples('Moong Dal', [
    ['500 g', 70],
    ['1 kg', 135],
  ]),
  staples('Chana Dal', [
    ['500 g', 55],
    ['1 kg', 105],
  ]),
  staples('Masoor Dal', [
    ['500 g', 60],
    ['1 kg', 115],
  ]),
  staples('Urad Dal', [
    ['500 g', 80],
    ['1 kg', 155],
  ]),
  staples('Rajma', [
    ['500 g', 90],
    ['1 kg', 175],
  ]),
  staples('Kabuli Chana', [
    ['500 g', 80],
    ['1 kg', 150],
  ]),
  staples('Besan', [
    ['500 g', 50],
    ['1 kg', 95],
  ]),
  staples('Sooji', [
    ['500 g', 30],
    ['1 kg', 55],
  ]),
  staples('Poha', [
    ['500 g', 35],
    ['1 kg', 65],
  ]),
  staples('Sugar', [
    ['1 kg', 45],
    ['5 kg', 220],
  ]),
  staples('Iodised Salt', [['1 kg', 25]]),
  staples('Jaggery', [
    ['500 g', 40],
    ['1 kg', 75],
  ]),
  oils('Sunflower Oil', [
    ['1 L', 150],
    ['5 L', 720],
  ]),
  oils('Mustard Oil', [
    ['1 L', 170],
    ['5 L', 820],
  ]),
  oils('Groundnut Oil', [
    ['1 L', 190],
    ['5 L', 920],
  ]),
  oils('Desi Ghee', [
    ['500 ml', 320],
    ['1 L', 620],
  ]),
  oils('Rice Bran Oil', [['1 L', 160]]),
  spices('Turmeric Powder', [
    ['100 g', 30],
    ['200 g', 55],
    ['500 g', 130],
  ]),
  spices('Red Chilli Powder', [
    ['100 g', 40],
    ['200 g', 75],
    ['500 g', 180],
  ]),
  spices('Coriander Powder', [
    ['100 g', 25],
    ['200 g', 45],
    ['500 g', 105],
  ]),
  spices('Garam Masala', [
    ['50 g', 45],
    ['100 g', 85],
  ]),
  spices('Jeera', [
    ['100 g', 60],
    ['250 g', 140],
  ]),
  spices('Kitchen King Masala', [
    ['50 g', 40],
    ['100 g', 75],
  ]),
  spices('Chole Masala', [
    ['50 g', 35],
    ['100 g', 65],
  ]),
  spices('Sambar Masala', [
    ['50 g', 35],
    ['100 g', 65],
  ]),
  spices('Hing', [
    ['10 g', 45],
    ['50 g', 190],
  ]),
  snacks('Glucose Biscuits', [
    ['100 g', 10],
    ['250 g', 25],
    ['800 g', 80],
  ]),
  snacks('Cream Biscuits', [
    ['75 g', 20],
    ['150 g', 35],
  ]),
  snacks('Salted Namkeen', [
    ['200 g', 50],
    ['400 g', 95],
  ]),
  snacks('Aloo Bhujia', [
    ['200 g', 55],
    ['400 g', 105],
    ['1 kg', 240],
  ]),
  snacks('Masala Peanuts', [['200 g', 45]]),
  snacks('Instant Noodles', [
    ['70 g', 14],
    ['280 g', 56],
  ]),
  snacks('Assam Tea', [
    ['250 g', 140],
    ['500 g', 270],
    ['1 kg', 520],
  ]),
  snacks('Filter Coffee', [
    ['200 g', 120],
    ['500 g', 290],
  ]),
  snacks('Rusk', [
    ['200 g', 40],
    ['300 g', 55],
  ]),
  care('Sandal Bath Soap', [
    ['100 g', 35],
    ['4 x 100 g', 130],
  ]),
  care('Herbal Shampoo', [
    ['180 ml', 140],
    ['340 ml', 250],
  ]),
  care('Coconut Hair Oil', [
    ['100 ml', 55],
    ['200 ml', 100],
    ['500 ml', 230],
  ]),
  care('Toothpaste', [
    ['100 g', 55],
    ['200 g', 105],
  ]),
  care('Talcum Powder', [
    ['100 g', 75],
    ['300 g', 190],
  ]),
  home('Detergent Powder', [
    ['500 g', 60],
    ['1 kg', 115],
    ['4 kg', 440],
  ]),
  home('Dishwash Bar', [
    ['200 g', 20],
    ['500 g', 45],
  ]),
  home('Floor Cleaner', [
    ['500 ml', 95],
    ['1 L', 180],
  ]),
  home('Agarbatti', [
    ['pack of 20', 30],
    ['pack of 100', 120],
  ]),
  home('Safety Matches', [['pack of 10', 20]]),
  dairy('Paneer', [['200 g', 90]]),
  dairy('Table Butter', [
    ['100 g', 58],
    ['500 g', 275],
  ]),
  dairy('Milk Powder', [
    ['500 g', 240],
    ['1 kg', 470],
  ]),
];

/**
 * Nothing here ties a brand to a category. "Lakshmi" is also among the given names, so a text
 * alone doesn't tell which list it came from.
 */
export const BRANDS = [
  'Annapurna',
  'Desi Rasoi',
  'Shree Ganesh',
  'Kisan Gold',
  'Rasoi Ratna',
  'Sonamukhi',
  'Krishna Bhog',
  'Mitra',
  'Sugandh',
  'Bharat Farms',
  'Lakshmi',
  'Swad Sagar',
  'Navratna',
  'Jaipur Select',
  'Kaveri',
  'Gokul Fresh',
  'Sahyadri',
  'Pavitra',
];

/** Goods sold with a number read off the box. */
export const SERIAL_GOODS: { name: string; price: number; fields: [string, boolean][] }[] = [
  {
    name: 'Dual SIM Mobile Phone 4G',
    price: 8999,
    fields: [
      ['IMEI number', true],
      ['Second IMEI number', false],
    ],
  },
  { name: 'Keypad Mobile Phone', price: 1299, fields: [['IMEI number', true]] },
  { name: 'LED Television 32 inch', price: 13499, fields: [['Serial number', true]] },
  { name: 'Mixer Grinder 750 W', price: 3299, fields: [['Serial number', true]] },
  { name: 'Ceiling Fan 1200 mm', price: 2499, fields: [['Serial number', true]] },
  { name: 'Electric Iron 1000 W', price: 899, fields: [['Serial number', false]] },
  { name: 'Pressure Cooker 5 L', price: 1850, fields: [['Serial number', false]] },
  { name: 'Power Bank 10000 mAh', price: 1199, fields: [['Serial number', true]] },
];

/**
 * First halves of shop names. With 25 entries here and 8 in `SHOP_KINDS`, there are at most 200
 * different pairs; more shops than that must repeat a name or add something to it.
 */
export const SHOP_NAMES = [
  'Gupta',
  'Agarwal',
  'Verma',
  'Patel',
  'Shah',
  'Reddy',
  'Iyer',
  'Nair',
  'Qureshi',
  'Singh',
  'Joshi',
  'Kulkarni',
  'Das',
  'Bose',
  'Yadav',
  'Jain',
  'Mishra',
  'Chauhan',
  'Pandey',
  'Saxena',
  'New Bharat',
  'Shri Balaji',
  'Om Sai',
  'Jai Hind',
  'Laxmi',
];

/**
 * Second halves of shop names, held without a leading space, so whatever joins them to a first
 * half supplies it.
 */
export const SHOP_KINDS = [
  'Kirana Store',
  'General Store',
  'Provision Store',
  'Traders',
  'Supermart',
  'Medical and General',
  'Departmental Store',
  'Enterprises',
];

/**
 * Given names alone, with no duplicates among the 18. More people than that need a second part to
 * be told apart.
 */
export const GIVEN_NAMES = [
  'Rajesh',
  'Suresh',
  'Ramesh',
  'Anita',
  'Kavita',
  'Manoj',
  'Sanjay',
  'Rekha',
  'Arjun',
  'Farah',
  'Harpreet',
  'Lakshmi',
  'Mohan',
  'Nisha',
  'Prakash',
  'Geeta',
  'Salim',
  'Usha',
];

/**
 * These are real Delhi localities, unlike the made-up brands, so a city, state or PIN code set
 * beside them has to be Delhi's to look consistent.
 */
export const AREAS = [
  'Karol Bagh',
  'Chandni Chowk',
  'Lajpat Nagar',
  'Rajouri Garden',
  'Mayur Vihar',
  'Janakpuri',
  'Dwarka Sector 7',
  'Rohini Sector 3',
  'Shahdara',
  'Paharganj',
];
