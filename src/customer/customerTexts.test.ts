/*
 * Checks that each key in the English customer table has a Hindi entry containing at least one
 * Devanagari character, calling the name-taking texts with a sample name first.
 */
import { describe, expect, it } from 'vitest';
import { CUSTOMER_TEXTS } from './customerTexts';

const DEVANAGARI = /[\u0900-\u097f]/;
const written = (text: string | ((name: string) => string)) =>
  typeof text === 'function' ? text('Ravi') : text;

describe('the customer screen’s texts', () => {
  it.each(Object.keys(CUSTOMER_TEXTS.en))('%s has a Hindi form', (key) => {
    const hindi = written(CUSTOMER_TEXTS.hi[key as keyof typeof CUSTOMER_TEXTS.hi]);
    expect(hindi).toMatch(DEVANAGARI);
  });
});
