// The demo catalogue searched as a cashier types it: in Devanagari, and in the spellings people
// use for Hindi words in Latin letters, each finding the product whatever its catalogue spelling.
import { beforeAll, describe, expect, it } from 'vitest';
import { productSeed } from '../server/seed/catalogue';
import type { Product } from '../src/core/api/types';
import { rankProducts } from '../src/store/search/localRanking';
import {
  fillBySpelling,
  loadToLatin,
  type ToLatin,
  withSpellingKeys,
} from '../src/store/spellings';

/**
 * One converter serves both the stored keys and the typed queries. The two can only match if they
 * are made in the same way.
 */
let toLatin: ToLatin;
let rows: Product[];

beforeAll(async () => {
  toLatin = await loadToLatin();
  // Built in memory from the seed function, so this search test needs no running server. Ids start
  // at 1, following the index.
  rows = Array.from({ length: 2_100 }, (_, i) => {
    const seed = productSeed('10', i, 18);
    const product: Product = { id: i + 1, product_code: seed.code, product_name: seed.name };
    // Adds the same keys the mirror keeps beside each name. The spelling search compares a query
    // with these.
    return withSpellingKeys(product, toLatin);
  });
});

/**
 * The two steps of a search: the ordinary ranking gives up to eight products, then matches by
 * spelling fill the places left. For a Devanagari query against Latin names, the second step has
 * to do the work.
 */
function search(text: string): string[] {
  const own = rankProducts(rows, text, 8);
  return fillBySpelling(rows, text, own, 8, toLatin).map((product) => product.product_name ?? '');
}

// [query, a text the product's name holds]
const PAIRS: [string, string][] = [
  // Devanagari for names in Latin letters
  ['बासमती', 'Basmati'],
  ['सोना मसूरी', 'Sona Masoori'],
  ['आटा', 'Atta'],
  ['तूर दाल', 'Toor Dal'],
  ['मूंग दाल', 'Moong Dal'],
  ['मूंग', 'Moong'],
  ['चना दाल', 'Chana Dal'],
  ['मसूर', 'Masoor'],
  ['उड़द दाल', 'Urad Dal'],
  ['राजमा', 'Rajma'],
  ['काबुली चना', 'Kabuli Chana'],
  ['बेसन', 'Besan'],
  ['सूजी', 'Sooji'],
  ['पोहा', 'Poha'],
  ['देसी घी', 'Desi Ghee'],
  ['घी', 'Ghee'],
  ['गरम मसाला', 'Garam Masala'],
  ['जीरा', 'Jeera'],
  ['छोले मसाला', 'Chole Masala'],
  ['सांभर मसाला', 'Sambar Masala'],
  ['हींग', 'Hing'],
  ['नमकीन', 'Namkeen'],
  ['आलू भुजिया', 'Aloo Bhujia'],
  ['पनीर', 'Paneer'],
  ['अगरबत्ती', 'Agarbatti'],
  ['अन्नपूर्णा', 'Annapurna'],
  ['रसोई', 'Rasoi'],
  ['कृष्णा भोग', 'Krishna Bhog'],
  ['सुगंध', 'Sugandh'],
  ['लक्ष्मी', 'Lakshmi'],
  ['नवरत्न', 'Navratna'],
  ['पवित्रा', 'Pavitra'],
  ['किसान', 'Kisan'],
  ['श्री गणेश', 'Shree Ganesh'],
  ['सोनामुखी', 'Sonamukhi'],
  ['कावेरी', 'Kaveri'],
  ['गोकुल', 'Gokul'],
  ['सह्याद्री', 'Sahyadri'],
  ['मित्रा', 'Mitra'],
  ['भारत', 'Bharat'],
  ['स्वाद सागर', 'Swad Sagar'],
  ['रसोई रत्न', 'Rasoi Ratna'],
  // Latin spellings other than the catalogue's
  ['baasmati', 'Basmati'],
  ['basmatee', 'Basmati'],
  ['tuar daal', 'Toor Dal'],
  ['mung daal', 'Moong Dal'],
  ['channa dal', 'Chana Dal'],
  ['masur dal', 'Masoor Dal'],
  ['raajma', 'Rajma'],
  ['rajmah', 'Rajma'],
  ['kaabuli', 'Kabuli'],
  ['soojee', 'Sooji'],
  ['desee ghi', 'Desi Ghee'],
  ['zeera', 'Jeera'],
  ['chhole', 'Chole'],
  ['sambhar', 'Sambar'],
  ['alu bhujiya', 'Aloo Bhujia'],
  ['agarbati', 'Agarbatti'],
  ['lakshmee', 'Lakshmi'],
  ['laxmi', 'Lakshmi'],
  ['sugand', 'Sugandh'],
  ['navaratna', 'Navratna'],
  ['pavitra', 'Pavitra'],
  ['shri ganesh', 'Shree Ganesh'],
  ['kaaveri', 'Kaveri'],
  ['gokool', 'Gokul'],
  ['sahyadree', 'Sahyadri'],
  ['jaipoor', 'Jaipur'],
  ['swaad', 'Swad'],
  ['navratan', 'Navratna'],
  ['krishn bhog', 'Krishna Bhog'],
  ['sonamukhee', 'Sonamukhi'],
];

describe('search across scripts and spellings', () => {
  it.each(PAIRS)('%s finds %s among the first three', (query, held) => {
    // Three places, not one, because many products share a word and their order among themselves
    // does not matter here.
    const firstThree = search(query).slice(0, 3);
    // Upper and lower case are ignored, and the text may stand anywhere in the name. For 'laxmi'
    // it is enough that one of the three names holds 'lakshmi'.
    expect(firstThree.some((name) => name.toLowerCase().includes(held.toLowerCase()))).toBe(true);
  });

  it('adds nothing after a list the own ranking filled', () => {
    const own = rankProducts(rows, 'dal', 8);
    // Makes sure the list really is full. With fewer than eight, the next expectation would no
    // longer test the limit.
    expect(own).toHaveLength(8);
    expect(fillBySpelling(rows, 'dal', own, 8, toLatin)).toEqual(own);
  });

  it('puts its matches after the own ranking’s, never among them', () => {
    const own = rankProducts(rows, 'sooji', 8);
    const filled = fillBySpelling(rows, 'sooji', own, 8, toLatin);
    // The front of the filled list must be the own ranking, in the same order.
    expect(filled.slice(0, own.length)).toEqual(own);
    // A product that matches both by ranking and by spelling must appear once. As many different
    // ids as rows proves it.
    expect(new Set(filled.map((product) => product.id)).size).toBe(filled.length);
  });
});
