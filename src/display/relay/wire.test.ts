/*
 * Checks the frames the relay channel writes and reads, in both wire forms. Outgoing frames are
 * parsed back before comparison, so key order and spacing play no part. Incoming cases go through
 * `readFrame`, where a frame without a usable message must give null and never throw.
 */
import { describe, expect, it } from 'vitest';
import { MAX_FRAME_CHARS, joinFrame, readFrame, sendFrame, wireFormOf } from './wire';

describe('relay wire forms', () => {
  it('wraps a message for the group in the pub/sub form and sends it bare in the plain form', () => {
    const message = { kind: 'view', data: { stage: 'cart' } };
    expect(JSON.parse(sendFrame('pubsub', 'ch-1', message))).toEqual({
      type: 'sendToGroup',
      group: 'ch-1',
      dataType: 'json',
      noEcho: true,
      data: message,
    });
    expect(JSON.parse(sendFrame('plain', 'ch-1', message))).toEqual(message);
    // A message without `data` must give a frame with no `data` key, not one holding null.
    expect(JSON.parse(sendFrame('plain', 'ch-1', { kind: 'hello' }))).toEqual({ kind: 'hello' });
    expect(JSON.parse(joinFrame('ch-1'))).toEqual({ type: 'joinGroup', group: 'ch-1' });
  });

  it.each([
    ['webpubsub', 'pubsub'],
    ['plain', 'plain'],
    ['', 'plain'],
    [undefined, 'plain'],
    [42, 'plain'],
  ])('reads transport %j as the %s form', (transport, form) => {
    // Only the exact text `webpubsub` selects the pub/sub form; a missing or non-text transport
    // falls back to plain.
    expect(wireFormOf(transport)).toBe(form);
  });

  const hello = { kind: 'hello' };
  // The padded case exceeds the limit because the JSON around the 2,000,000 pad characters counts
  // too. A bare message in the pub/sub form is refused since its envelope lacks the `message`
  // type.
  it.each([
    ['pubsub', JSON.stringify({ type: 'message', from: 'group', data: hello }), hello],
    [
      'pubsub',
      JSON.stringify({ type: 'message', data: { kind: 'shot', data: { key: 'k' } } }),
      { kind: 'shot', data: { key: 'k' } },
    ],
    ['pubsub', JSON.stringify({ type: 'ack', ackId: 1, success: true }), null],
    ['pubsub', JSON.stringify({ type: 'system', event: 'connected' }), null],
    ['pubsub', JSON.stringify({ type: 'message', data: 'text' }), null],
    ['pubsub', JSON.stringify({ type: 'message', data: { data: 1 } }), null],
    ['pubsub', JSON.stringify(hello), null],
    ['plain', JSON.stringify(hello), hello],
    ['plain', JSON.stringify({ kind: '' }), null],
    ['plain', JSON.stringify({ kind: 7 }), null],
    ['plain', JSON.stringify([hello]), null],
    ['plain', 'null', null],
    ['plain', 'not json {', null],
    ['pubsub', 'not json {', null],
    ['plain', new Uint8Array([123, 125]), null],
    ['plain', JSON.stringify({ kind: 'view', pad: 'x'.repeat(MAX_FRAME_CHARS) }), null],
  ] as const)('reads a %s frame %#', (form, frame, expected) => {
    expect(readFrame(form, frame)).toEqual(expected);
  });
});
