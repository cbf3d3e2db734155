/*
 * Runs the relay channel against fake sockets and a fake clock, so connecting, dropping and
 * waiting happen only when a test says so. A channel opened on the fake platform gets a recorded
 * socket; the test opens, feeds or drops it and fires the recorded wait to bring on the next
 * attempt. Covered are the two wire forms, lost sends, the reconnect series, and the two ways a
 * channel ends: code 4401 or its own close.
 */
import { describe, expect, it, vi } from 'vitest';
import { type RelayPlatform, type SocketLike, openRelayChannel } from './channel';

class FakeSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  closedWith: number | undefined;
  onopen: SocketLike['onopen'] = null;
  onclose: SocketLike['onclose'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onerror: SocketLike['onerror'] = null;
  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}
  send(data: string) {
    this.sent.push(data);
  }
  /**
   * Records the code but does not call onclose; a test that wants the close event calls drop
   * itself.
   */
  close(code?: number) {
    this.closedWith = code;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({});
  }
  /**
   * 1006 is the code a WebSocket reports when the connection is lost without a close frame.
   */
  drop(code = 1006) {
    this.readyState = 3;
    this.onclose?.({ code });
  }
  receive(data: unknown) {
    this.onmessage?.({ data });
  }
}

function fakePlatform() {
  const sockets: FakeSocket[] = [];
  const waits: { ms: number; wake: () => void; cancelled: boolean }[] = [];
  const platform: RelayPlatform = {
    connect: (url, protocols) => {
      const socket = new FakeSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
    // No timer runs: the wait is only recorded, and cancelling only sets a flag. Firing a
    // cancelled entry would still call wake, so tests check the flag instead.
    wait: (ms, wake) => {
      const entry = { ms, wake, cancelled: false };
      waits.push(entry);
      return () => {
        entry.cancelled = true;
      };
    },
  };
  const latest = (): FakeSocket => {
    const socket = sockets.at(-1);
    if (!socket) throw new Error('No socket was opened.');
    return socket;
  };
  /** Fires the pending wait, so the channel connects again. */
  const elapse = () => waits.at(-1)?.wake();
  return { platform, sockets, waits, latest, elapse };
}

const pubsub = { transport: 'webpubsub', url: 'wss://relay/client?t=1', channel: 'ch-9' };
const plain = { transport: 'plain', url: 'ws://relay/plain', channel: 'ch-9' };

describe('relay channel', () => {
  it('joins its group on open in the pub/sub form and hands over the messages that count', () => {
    const fake = fakePlatform();
    const onMessage = vi.fn();
    const onOpened = vi.fn();
    const channel = openRelayChannel(pubsub, { onMessage, onOpened }, fake.platform);
    const socket = fake.latest();
    expect([socket.url, socket.protocols]).toEqual([pubsub.url, ['json.webpubsub.azure.v1']]);
    socket.open();
    expect(onOpened).toHaveBeenCalledOnce();
    expect(JSON.parse(socket.sent[0] ?? '')).toEqual({ type: 'joinGroup', group: 'ch-9' });
    // Neither the ack nor the unparsable text may reach onMessage; the single call expected below
    // is the group message, unwrapped to its data.
    socket.receive(JSON.stringify({ type: 'ack', ackId: 1 }));
    socket.receive('{garbage');
    socket.receive(JSON.stringify({ type: 'message', data: { kind: 'hello' } }));
    expect(onMessage.mock.calls).toEqual([[{ kind: 'hello' }]]);
    channel.send('view', { stage: 'idle' });
    expect(JSON.parse(socket.sent[1] ?? '')).toMatchObject({
      type: 'sendToGroup',
      group: 'ch-9',
      data: { kind: 'view', data: { stage: 'idle' } },
    });
  });

  it('offers no subprotocol and sends no join in the plain form', () => {
    const fake = fakePlatform();
    openRelayChannel(plain, { onMessage: vi.fn() }, fake.platform);
    fake.latest().open();
    expect(fake.latest().protocols).toEqual([]);
    expect(fake.latest().sent).toEqual([]);
  });

  it('drops a send while the socket is connecting or down', () => {
    const fake = fakePlatform();
    const channel = openRelayChannel(plain, { onMessage: vi.fn() }, fake.platform);
    channel.send('hello');
    fake.latest().open();
    fake.latest().drop();
    channel.send('hello');
    // Collected over all sockets, so a send that was queued and flushed on opening would fail here
    // too.
    expect(fake.sockets.flatMap((socket) => socket.sent)).toEqual([]);
  });

  it('waits longer after each failed attempt and starts the series again once one opens', () => {
    const fake = fakePlatform();
    const onDown = vi.fn();
    openRelayChannel(plain, { onMessage: vi.fn(), onDown }, fake.platform);
    // Seven drops without an opening give 500, 1000, 2000, 4000, 8000, 10000 and 10000, and each
    // elapsed wait connects a new socket. The eighth socket opens before it drops, which puts the
    // next wait back to 500.
    for (let attempt = 0; attempt < 7; attempt += 1) {
      fake.latest().drop();
      fake.elapse();
    }
    fake.latest().open();
    fake.latest().drop();
    expect(fake.waits.map((wait) => wait.ms)).toEqual([
      500, 1000, 2000, 4000, 8000, 10000, 10000, 500,
    ]);
    expect(onDown).toHaveBeenCalledTimes(8);
    // The first socket plus seven reconnections; the eighth wait is never fired.
    expect(fake.sockets).toHaveLength(8);
  });

  it('ends for good on 4401, telling the down handler once', () => {
    const fake = fakePlatform();
    const onDown = vi.fn();
    const onEnded = vi.fn();
    openRelayChannel(pubsub, { onMessage: vi.fn(), onDown, onEnded }, fake.platform);
    fake.latest().open();
    fake.latest().drop(4401);
    expect(onDown).toHaveBeenCalledOnce();
    expect(onEnded).toHaveBeenCalledOnce();
    // No wait was even asked for, so nothing is left that could reconnect later.
    expect(fake.waits).toEqual([]);
    expect(fake.sockets).toHaveLength(1);
  });

  it('closes with 1000, cancels a pending reconnection and hears nothing after', () => {
    const fake = fakePlatform();
    const onMessage = vi.fn();
    const onDown = vi.fn();
    const channel = openRelayChannel(plain, { onMessage, onDown }, fake.platform);
    const first = fake.latest();
    first.open();
    first.drop();
    channel.close();
    expect(fake.waits.map((wait) => wait.cancelled)).toEqual([true]);
    // The one call came from the drop; closing while already down must not report it again.
    expect(onDown).toHaveBeenCalledOnce();

    // Shares the handlers with the first channel, so the onDown count of one at the end still
    // belongs to the first drop.
    const second = openRelayChannel(plain, { onMessage, onDown }, fake.platform);
    const socket = fake.latest();
    socket.open();
    second.close();
    expect(socket.closedWith).toBe(1000);
    // Plays a message and a close event that arrive after the channel was closed; both must go
    // unheard.
    socket.receive(JSON.stringify({ kind: 'hello' }));
    socket.drop(1000);
    expect(onMessage).not.toHaveBeenCalled();
    expect(onDown).toHaveBeenCalledOnce();
  });
});
