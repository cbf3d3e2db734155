/*
 * Gives readBlockList several request bodies and compares its whole answer: the ids in document
 * order with a flag that turns true once a Committed entry appears, or null for another root,
 * stray text between entries or an element inside an entry.
 */
import { describe, expect, it } from 'vitest';
import { readBlockList } from './blocks';

describe('block list', () => {
  it.each([
    [
      'the blob client form',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><BlockList><Latest>QQ==</Latest><Latest>Qg==</Latest></BlockList>',
      { ids: ['QQ==', 'Qg=='], committed: false },
    ],
    [
      'spaced entries of every kind',
      '<BlockList>\n  <Uncommitted>QQ==</Uncommitted>\n  <Committed>Qg==</Committed>\n</BlockList>',
      { ids: ['QQ==', 'Qg=='], committed: true },
    ],
    ['another root', '<Blocks><Latest>QQ==</Latest></Blocks>', null],
    ['text between entries', '<BlockList><Latest>QQ==</Latest>junk</BlockList>', null],
    ['a nested element', '<BlockList><Latest><x/></Latest></BlockList>', null],
  ])('reads %s', (_, xml, expected) => {
    expect(readBlockList(xml)).toEqual(expected);
  });
});
