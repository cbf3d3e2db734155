import { describe, expect, it } from 'vitest';
import { phoneticKey } from './phoneticKey';

describe('the spelling key of a word', () => {
  it.each([
    // long and short vowels
    ['aata', 'atta'],
    ['cheeni', 'chini'],
    ['moong', 'mung'],
    ['basmati', 'baasmati'],
    // w/v, sh/s, ph/f, z/j
    ['chawal', 'chaval'],
    ['shakkar', 'sakar'],
    ['phool', 'fool'],
    ['zeera', 'jeera'],
    // doubled consonants and a silent trailing a
    ['agarbatti', 'agarbati'],
    ['daal', 'dala'],
    ['rajma', 'rajmah'],
    // aspirates dropped or kept, and "iya"
    ['chhole', 'chole'],
    ['sambhar', 'sambar'],
    ['bhujiya', 'bhujia'],
    ['ghee', 'ghi'],
    // ai/e, au/o, x/ks
    ['baisan', 'besan'],
    ['pauha', 'poha'],
    ['laxmi', 'lakshmi'],
    // capitals and stray marks are not part of the word
    ['Sooji', 'suji'],
    ['Toor,', 'tur'],
  ])('%s and %s share a key', (one, other) => {
    expect(phoneticKey(one)).toBe(phoneticKey(other));
  });

  it.each([
    ['dal', 'dil'],
    ['chana', 'chini'],
    ['moong', 'masoor'],
    ['poha', 'paneer'],
  ])('%s and %s stay apart', (one, other) => {
    expect(phoneticKey(one)).not.toBe(phoneticKey(other));
  });

  it.each([
    ['atta', 'at'],
    ['a', 'a'],
    ['', ''],
    ['500', ''],
  ])('%s has the key %s', (word, key) => {
    expect(phoneticKey(word)).toBe(key);
  });
});
