/*
 * Feeds key sequences with invented clock times through the scanner buffer and checks which come
 * out as scans. The time is an argument, so no timers need faking and the limits can be hit to the
 * millisecond. The buffer function keeps nothing between calls: the buffer it returns has to be
 * handed to the next call, or the code typed so far is lost.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_BUFFER, feedScanner, type ScannerBuffer } from './scannerBuffer';

/** Feeds keys, each `gap` ms after the one before; answers the codes taken as scans. */
function run(keys: Array<string | [string, number]>, gap = 5): string[] {
  let buffer: ScannerBuffer = EMPTY_BUFFER;
  let now = 1000.25;
  const scanned: string[] = [];
  for (const entry of keys) {
    const [key, wait] = typeof entry === 'string' ? [entry, gap] : entry;
    // The wait is added before the key is fed, so a key's own number is the pause in front of it.
    now += wait;
    const step = feedScanner(buffer, { key }, now);
    buffer = step.buffer;
    if (step.scanned !== null) scanned.push(step.scanned);
  }
  return scanned;
}

const chars = (code: string) => [...code];

describe('telling a scanner from a person', () => {
  it.each([
    [
      '13 digits and Enter within about 100 ms',
      [...chars('8901100000018'), 'Enter'],
      7,
      ['8901100000018'],
    ],
    ['the same keys at 200 ms each', [...chars('8901100000018'), 'Enter'], 200, []],
    ['five characters, however fast', [...chars('12345'), 'Enter'], 1, []],
    ['six characters just under 40 ms each', [...chars('123456'), 'Enter'], 39, ['123456']],
    ['six characters at 40 ms each', [...chars('123456'), 'Enter'], 40, []],
    [
      'Shift between capitals adds nothing',
      ['Shift', 'A', 'Shift', 'B', ...chars('1234'), 'Enter'],
      3,
      ['AB1234'],
    ],
  ])('%s', (_, keys, gap, scans) => {
    // The average runs from the first character to Enter, which makes one gap per character: 13
    // characters at 7 ms give 91 / 13 = 7. Six at 39 ms pass, while six at 40 ms equal the limit
    // and fail, as the comparison is strict. At 200 ms the text restarts with each key, so Enter
    // finds it empty.
    expect(run(keys, gap)).toEqual(scans);
  });

  it('starts the code again after a pause of more than 120 ms', () => {
    const keys: Array<string | [string, number]> = [
      ...chars('999'),
      ['8', 121],
      ...chars('90110000001'),
      'Enter',
    ];
    // The 121 ms pause drops '999', and the '8' after it becomes the first character, with the
    // average timed from there.
    expect(run(keys)).toEqual(['890110000001']);
  });

  it('a pause of exactly 120 ms keeps the code but slows its average', () => {
    // The '9' arrives 155 ms after the first character and Enter at 160 ms, so the average is 160
    // / 9, about 18 ms, still below 40.
    expect(run([...chars('12345678'), ['9', 120], 'Enter'])).toEqual(['123456789']);
  });

  it('reads key code 13 as Enter and empties the buffer after every Enter', () => {
    let buffer = EMPTY_BUFFER;
    let now = 0;
    for (const key of chars('1234567')) buffer = feedScanner(buffer, { key }, (now += 2)).buffer;
    const step = feedScanner(buffer, { key: 'Unidentified', keyCode: 13 }, (now += 2));
    expect(step.scanned).toBe('1234567');
    expect(step.buffer.text).toBe('');
    // A second Enter finds no text left, so one code cannot be reported twice.
    expect(feedScanner(step.buffer, { key: 'Enter' }, now + 2).scanned).toBeNull();
  });
});
