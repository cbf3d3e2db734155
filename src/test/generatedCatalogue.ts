// A catalogue of shop products generated from a seed, the same for the same size: brands, items
// and pack sizes as a grocery counter lists them, codes of letters and running digits.
import type { Product } from '../core/api/types';
import { seeded } from './seeded';

/**
 * Sixteen brands, 24 items and 8 packs allow 3072 different names, so a larger catalogue must
 * repeat some; ids and codes come from the position and stay unique.
 */
const BRANDS = [
  'Tata',
  'Aashirvaad',
  'Fortune',
  'Amul',
  'Britannia',
  'Parle',
  'Haldiram',
  'MDH',
  'Everest',
  'Patanjali',
  'Dabur',
  'Surf',
  'Vim',
  'Colgate',
  'Lizol',
  'Saffola',
];
const ITEMS = [
  'Basmati Rice',
  'Chakki Atta',
  'Toor Dal',
  'Moong Dal',
  'Sugar',
  'Iodised Salt',
  'Sunflower Oil',
  'Mustard Oil',
  'Garam Masala',
  'Turmeric Powder',
  'Red Chilli Powder',
  'Tea Leaves',
  'Instant Coffee',
  'Glucose Biscuits',
  'Namkeen Bhujia',
  'Jaggery',
  'Ghee',
  'Detergent Powder',
  'Dishwash Bar',
  'Toothpaste',
  'Floor Cleaner',
  'Poha',
  'Besan',
  'Rava',
];
const PACKS = ['100 g', '200 g', '500 g', '1 kg', '5 kg', '1 L', '5 L', 'Pack of 6'];

/**
 * Floors one draw times the list's length: 0.5 over the 8 packs gives index 4, '5 kg'. It needs a
 * draw from 0 up to but not including 1 and a list that is not empty, since the cast hides an
 * undefined.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

export function generatedCatalogue(count: number): Product[] {
  // The size is also the seed, so a shorter catalogue need not be the start of a longer one.
  const random = seeded(count);
  return Array.from({ length: count }, (_, i) => {
    // Draws run brand, item, pack, price, stock; adding or moving one changes the values after it.
    const brand = pick(random, BRANDS);
    const item = pick(random, ITEMS);
    return {
      id: i + 1,
      product_code: `${brand.slice(0, 2).toUpperCase()}${item.slice(0, 2).toUpperCase()}${String(i + 1).padStart(6, '0')}`,
      product_name: `${brand} ${item} ${pick(random, PACKS)}`,
      applicable_price: 10 + Math.floor(random() * 900),
      price_tier: 'retail',
      prices: [{ tier: 'retail', price: 100 }],
      minimum_price: 0,
      stock_avl: Math.floor(random() * 200) - 10,
      updated: '2026-01-01T00:00:00.000000Z',
    };
  });
}
