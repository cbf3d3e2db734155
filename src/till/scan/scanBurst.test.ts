/*
 * Plays sequences of key presses through feedBurst and checks which codes come out and which field
 * texts would be put back. A small simulator keeps the text of each named field and a running
 * clock, passes the burst from one step to the next, and applies every restore as a real screen
 * would. The table covers single sequences; the tests after it cover back-to-back scans and the
 * selection kept with a field's text.
 */
import { describe, expect, it } from 'vitest';
import { emptyBurst, feedBurst, type Burst } from './scanBurst';

/** One key: its name, the field it lands in (null for none), the wait before it in ms. */
type Press = [key: string, field: string | null, wait?: number];

/**
 * Both lists grow together, one entry per scan. A scan with nothing to put back gives restored
 * [[]], while no scan at all gives [].
 */
interface Outcome {
  scans: string[];
  /** Each scan's fields put back, as "field=text". */
  restored: string[][];
}

/**
 * Plays keys against fields whose texts start as given; a character lands at the end of its
 * field's text, as in a browser, unless a scan has put the fields back since.
 */
function play(start: Record<string, string>, presses: Press[], gap = 5): Outcome {
  // Copied, so the case's own starting texts are not changed by the typing.
  const texts = { ...start };
  let burst: Burst<string> = emptyBurst();
  let now = 500.5;
  const outcome: Outcome = { scans: [], restored: [] };
  // The gap also replaces an undefined wait, which is what typed passes along when it is given
  // none.
  for (const [key, field, wait = gap] of presses) {
    now += wait;
    // A trailing * marks a held-down repeat, a trailing ^ a key pressed with Ctrl.
    const repeat = key.endsWith('*');
    const ctrlKey = key.endsWith('^');
    const name = repeat || ctrlKey ? key.slice(0, -1) : key;
    const step = feedBurst(
      burst,
      {
        key: name,
        repeat,
        ctrlKey,
        field,
        // Reads the text as it stands when feedBurst asks, which is before the key's character is
        // appended below. Appending first would put the scan's own first character into the
        // restored text.
        before: () => {
          const text = field === null ? '' : (texts[field] ?? '');
          return { text, selectionStart: 0, selectionEnd: text.length };
        },
      },
      now,
    );
    burst = step.burst;
    // Only names of one character add text; Enter, Shift and Escape leave the field as it is.
    // Spreading counts code points, as feedBurst does.
    if (field !== null && [...name].length === 1) texts[field] = (texts[field] ?? '') + name;
    if (step.scanned !== null) {
      outcome.scans.push(step.scanned);
      outcome.restored.push(step.restore.map((entry) => `${entry.field}=${entry.before.text}`));
      // Put back at once, so a later burst in the same field reads the restored text as its
      // starting point.
      for (const entry of step.restore) texts[entry.field] = entry.before.text;
    }
  }
  return outcome;
}

const typed = (text: string, field: string | null, wait?: number): Press[] =>
  [...text].map((key) => [key, field, wait]);

describe('a scanner burst wherever the caret is', () => {
  // In the mid-code move, the 8 records scan as '' and the first 0 in qty records '1', so both
  // come back in the order they were touched. After "tea", the 8 that follows a 130 ms pause
  // starts the list of fields again and so records "tea" itself. Escape, Ctrl+A and a repeating
  // key each empty the burst: the rate touched before Escape is not restored, and the held 0
  // leaves nothing for Enter to end.
  it.each<[string, Record<string, string>, Press[], Outcome]>([
    [
      'into a quantity: the code, and the quantity put back',
      { qty: '1' },
      [...typed('8901100000018', 'qty'), ['Enter', 'qty']],
      { scans: ['8901100000018'], restored: [['qty=1']] },
    ],
    [
      'into no field: the code, nothing to put back',
      {},
      [...typed('8901100000025', null), ['Enter', null]],
      { scans: ['8901100000025'], restored: [[]] },
    ],
    [
      'moving from the scan box to a new line mid-code: both put back',
      { scan: '', qty: '1' },
      [...typed('89011', 'scan'), ...typed('00000018', 'qty'), ['Enter', 'qty']],
      { scans: ['8901100000018'], restored: [['scan=', 'qty=1']] },
    ],
    [
      'after a name typed by hand and a pause: the name stays',
      { search: '' },
      [
        ...typed('tea', 'search', 200),
        ['8', 'search', 130],
        ...typed('901100000018', 'search'),
        ['Enter', 'search'],
      ],
      { scans: ['8901100000018'], restored: [['search=tea']] },
    ],
    [
      'a person typing a quantity and Enter',
      { qty: '1' },
      [
        ['3', 'qty', 150],
        ['Enter', 'qty', 150],
      ],
      { scans: [], restored: [] },
    ],
    [
      'two keys in a rate, Escape, then a code at once',
      { rate: '92', scan: '' },
      [
        ...typed('70', 'rate'),
        ['Escape', 'rate'],
        ...typed('8901100000025', 'scan'),
        ['Enter', 'scan'],
      ],
      { scans: ['8901100000025'], restored: [['scan=']] },
    ],
    [
      'Shift for capitals inside a code',
      { scan: '' },
      [
        ['Shift', 'scan'],
        ['A', 'scan'],
        ['Shift', 'scan'],
        ...typed('B12345', 'scan'),
        ['Enter', 'scan'],
      ],
      { scans: ['AB12345'], restored: [['scan=']] },
    ],
    [
      'a number, Ctrl+A in the rate and a new rate, all fast',
      { search: '', rate: '100.50' },
      [...typed('9555500001', 'search'), ['a^', 'rate'], ...typed('99', 'rate'), ['Enter', 'rate']],
      { scans: [], restored: [] },
    ],
    [
      'digits typed fast, then the clear-cart chord',
      { scan: '' },
      [...typed('123456', 'scan'), ['Enter^', 'scan']],
      { scans: [], restored: [] },
    ],
    [
      'a key held down until Enter',
      { qty: '' },
      [
        ['0', 'qty'],
        ...typed('0000000', 'qty').map(([, f]): Press => ['0*', f, 30]),
        ['Enter', 'qty'],
      ],
      { scans: [], restored: [] },
    ],
  ])('%s', (_, start, presses, outcome) => {
    expect(play(start, presses)).toEqual(outcome);
  });

  // The first Enter hands over its touched fields and leaves that list empty, so the second scan
  // restores qty alone and not scan again.
  it('puts back only what the latest of two back-to-back scans typed over', () => {
    const played = play({ scan: '', qty: '1' }, [
      ...typed('8901100000018', 'scan'),
      ['Enter', 'scan'],
      ...typed('8901100000025', 'qty'),
      ['Enter', 'qty'],
    ]);
    expect(played).toEqual({
      scans: ['8901100000018', '8901100000025'],
      restored: [['scan='], ['qty=1']],
    });
  });

  it('keeps the selection the field had, so the next key still types over it', () => {
    let burst: Burst<string> = emptyBurst();
    let now = 0;
    // Every key offers the same text, but feedBurst reads it just for the first one, as the field
    // is already listed from the second key on. The clock moves 3 ms a key, from 3 to 21.
    for (const key of '1234567') {
      burst = feedBurst(
        burst,
        { key, field: 'rate', before: () => ({ text: '108', selectionStart: 0, selectionEnd: 3 }) },
        (now += 3),
      ).burst;
    }
    const step = feedBurst(
      burst,
      {
        key: 'Enter',
        field: 'rate',
        // The Enter branch returns without calling this; if it were read, "unread" could show up
        // in the restore.
        before: () => ({ text: 'unread', selectionStart: 0, selectionEnd: 0 }),
      },
      now + 3,
    );
    // The selection 0 to 3 spans all of "108", so once it is set again the next key replaces the
    // whole rate.
    expect(step.restore).toEqual([
      { field: 'rate', before: { text: '108', selectionStart: 0, selectionEnd: 3 } },
    ]);
  });
});
