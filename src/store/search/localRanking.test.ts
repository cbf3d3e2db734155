/*
 * Checks the in-memory ranking in two ways. Small hand-written lists pin the expected ids for
 * product, stock and shop searches, while larger catalogues compare the index with a plain ranking
 * of the same rows. For that comparison both sides become lines of score, id and name, so a
 * difference in order, in ties or in which rows are listed fails the test.
 */
import { describe, expect, it } from 'vitest';
import type { Product, TradeAccount } from '../../core/api/types';
import { rankProducts, rankShops, rankTopStock } from './localRanking';
import { generatedCatalogue } from '../../test/generatedCatalogue';
import { plainRanking } from '../../test/plainRanking';
import { bestMatchRank } from './matching';

function item(id: number, product_code: string, product_name: string, stock_avl: unknown = 0) {
  return { id, product_code, product_name, stock_avl } as Product;
}

/**
 * For 'tea', row 2 leads by its exact code although its name only holds the word later on; row 3
 * follows by exact name, row 1 by prefix and row 4 by a later word.
 */
const catalogue = [
  item(1, 'TEA-L', 'Tea leaves loose', 5),
  item(2, 'TEA', 'Assam tea 250 g', '40'),
  item(3, 'X9', 'tea', 12),
  item(4, 'GT1', 'Green Tea bags', 'lots'),
  item(5, 'TMK', 'Toned milk', 40),
  item(6, 'SGR', 'Sugar 1 kg', -2),
];

const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);

describe('rankProducts', () => {
  // 'tonde' has five characters and so a budget of one edit: swapping two neighbouring letters of
  // 'toned' has to count as one.
  it.each([
    ['exact code, exact name, prefixes, then word prefixes', 'tea', [2, 3, 1, 4]],
    ['case and surrounding blanks do not matter', '  TEA-l ', [1]],
    ['a typo finds the word', 'tonde', [5]],
    ['a miss finds nothing', 'zzzz', []],
    ['a blank query finds nothing', '   ', []],
  ])('%s', (_name, query, expected) => {
    expect(ids(rankProducts(catalogue, query))).toEqual(expected);
  });

  it('breaks ties by name alphabetically and keeps to the limit', () => {
    const many = ['Cumin', 'cardamom', 'Clove', 'Cinnamon'].map((name, i) =>
      item(10 + i, `C${i}`, name),
    );
    // Codes and names all start with 'c', so the name alone decides. By raw character codes the
    // lower-case 'cardamom' would come last.
    expect(rankProducts(many, 'c', 3).map((row) => row.product_name)).toEqual([
      'cardamom',
      'Cinnamon',
      'Clove',
    ]);
  });
});

describe('rankTopStock', () => {
  it('orders by stock read as a number, ties in key order, and takes n', () => {
    expect(ids(rankTopStock(catalogue, 4))).toEqual([2, 5, 3, 1]);
    // 'lots' is no number, yet it has a fixed place: below the 5 of row 1 and above the -2 of row
    // 6.
    expect(ids(rankTopStock(catalogue)).slice(-2)).toEqual([4, 6]);
  });
});

describe('rankShops', () => {
  const shops = [
    { id: 1, shop_name: 'Gupta Kirana', owner: 'Ravi Gupta', phone: '+91 98765 43210' },
    { id: 2, shop_name: 'Anand Stores', owner: 'Meena', phone: '080-2345-6789' },
    { id: 3, shop_name: 'Ravi Traders', owner: null, phone: null },
  ] as TradeAccount[];

  // '2345 67' is reduced to 234567, which occurs inside 08023456789. At five digits the phone is
  // not consulted, although 43210 does end the first number.
  it.each([
    ['six digits of a formatted number', '543210', [1]],
    ['digits typed with spaces', '2345 67', [2]],
    ['five digits fall back to names and find nothing', '43210', []],
    ['owner and shop name both count, ties by shop name', 'ravi', [1, 3]],
  ])('%s', (_name, query, expected) => {
    expect(ids(rankShops(shops, query))).toEqual(expected);
  });
});

function plainRanked(products: readonly Product[], query: string, limit: number): string[] {
  return plainRanking(products, query, limit).map(
    ({ product, score }) => `${score} ${product.id} ${product.product_name}`,
  );
}

/**
 * The ranking returns rows without scores, so the score is worked out again: 0 for an exact code,
 * otherwise the match rank plus one, which makes an exact name 1 and a prefix 2.
 */
function indexedRanking(products: readonly Product[], query: string, limit: number): string[] {
  const q = query.trim().toLowerCase();
  return rankProducts(products, query, limit).map((product) => {
    const code = (product.product_code ?? '').toLowerCase();
    const rank = bestMatchRank([product.product_code, product.product_name], q);
    return `${code === q ? 0 : rank + 1} ${product.id} ${product.product_name}`;
  });
}

describe('rankProducts against the plain definition', () => {
  it('orders like scoring every row with bestMatchRank and sorting, on random catalogues', () => {
    // A fixed starting state gives the same catalogue on each run.
    let state = 99;
    const random = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    // The words nest and nearly repeat: 'steam' holds 'tea' inside, 'chana-dal' starts a word
    // after a hyphen, and '100000' has more zeros than the digit count can tell apart.
    const words = [
      'tea',
      'steam',
      'masala',
      'premasala',
      'dal',
      'chana-dal',
      'rice',
      'ricee',
      'atta',
      'a-1',
      '1000',
      '100',
      '10-00',
      '5000',
      '100000',
      // Names in Devanagari, which the character bound counts as one class of its own.
      'चाय',
      'चायपत्ती',
      'मसाला',
      'दाल-चावल',
    ];
    const pickWords = (count: number) =>
      Array.from({ length: count }, () => words[Math.floor(random() * words.length)]).join(' ');
    const products = Array.from({ length: 400 }, (_, i) =>
      item(i + 1, random() < 0.2 ? pickWords(1) : `C${i}`, pickWords(1 + Math.floor(random() * 3))),
    );
    for (const query of [
      'tea',
      'mas',
      'a',
      'ma',
      'tae',
      'masla',
      'ricce',
      'dal daal',
      'a-1',
      'TEAL',
      ' rice ',
      'mslaa',
      'zz',
      'msl',
      '1000',
      '10000',
      '0001',
      'c12',
      'c1000',
      'चाय',
      'मसला',
      'चायपती',
      'दाल चा',
      'मसाला tea',
    ]) {
      expect(indexedRanking(products, query, 100), query).toEqual(
        plainRanked(products, query, 100),
      );
    }
  });

  it('orders the same where neighbouring names share long starts or are equal', () => {
    // These names agree in their first 333 characters and differ in the last one; rows 802 and 803
    // do not differ at all.
    const long = `Bench item ${'extra long description '.repeat(14)}`;
    // The remainder by 650 gives the last 50 of the 700 rows the names of the first 50.
    const products = [
      ...Array.from({ length: 700 }, (_, i) =>
        item(i + 1, `BN${String(i).padStart(6, '0')}`, `Bench item ${i % 650}`),
      ),
      item(801, 'BL1', `${long}1`),
      item(802, 'BL2', `${long}2`),
      item(803, 'BL3', `${long}2`),
      item(804, 'BC1', 'Bench cleaner'),
      item(805, 'BC2', 'Bench cleaner 1 L'),
    ];
    for (const query of [
      'bnech',
      'bench item 1',
      'bnech item 12',
      'bitm',
      'bncit',
      'item 6',
      'bench itme 45',
      'bench item extra long',
      'bnch item extra',
      'bn0001',
      'dsc2',
    ]) {
      // A small limit can be filled by cheap matches alone, a large one may need the dearer tiers:
      // 'item 6' is contained in 62 names, enough for 8 but not for 100.
      for (const limit of [8, 100]) {
        expect(indexedRanking(products, query, limit), `${query}, ${limit}`).toEqual(
          plainRanked(products, query, limit),
        );
      }
    }
  });

  it('orders the same at 100,000 generated products, for every kind of query', () => {
    const products = generatedCatalogue(100_000);
    for (const query of [
      'TABA000042',
      'basm',
      'AMSU0012',
      'chilli',
      'dal 1',
      'trmrc',
      'jagery',
      'sunflwoer',
      'turmerci podwer',
      'xylophone',
    ]) {
      expect(indexedRanking(products, query, 8), query).toEqual(plainRanked(products, query, 8));
    }
  });
});
