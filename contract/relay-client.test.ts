// The page's relay client against the back office's relay, in both wire forms, and beside the
// hosted service's own client library in the same group.
import { type AddressInfo, type Socket, connect, createServer } from 'node:net';
import { WebPubSubClient } from '@azure/web-pubsub-client';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { joinCustomerChannel, startCustomerChannel, stopCustomerChannel } from '../src/core/api';
import type { RelayConnection } from '../src/core/api/types';
import { clearSession } from '../src/core/session';
import {
  type RelayChannel,
  type RelayPlatform,
  type SocketLike,
  openRelayChannel,
} from '../src/display/relay/channel';
import type { RelayMessage } from '../src/display/relay/wire';
import { signInAs, useBackOffice } from './backoffice';

useBackOffice();

const nodePlatform: RelayPlatform = {
  // The cast bridges the types only: the channel asks for its own small socket interface, and the
  // ws class is declared differently.
  connect: (url, protocols) => new WebSocket(url, protocols) as unknown as SocketLike,
  // Hands back a function that cancels the wait, so a closing channel need not leave a timer
  // behind.
  wait: (ms, wake) => {
    const timer = setTimeout(wake, ms);
    return () => clearTimeout(timer);
  },
};

/** A page-side channel whose events can be awaited in order. */
function pageClient(connection: RelayConnection, platform = nodePlatform) {
  const events: string[] = [];
  const messages: RelayMessage[] = [];
  // The checks of callers still waiting. Each one removes itself once its condition holds.
  const waiting = new Set<() => void>();
  // Records the event before waking the waiters, because they decide by looking at the recorded
  // events.
  const note = (event: string) => {
    events.push(event);
    waiting.forEach((wake) => wake());
  };
  const channel = openRelayChannel(
    connection,
    {
      onOpened: () => note('opened'),
      onDown: () => note('down'),
      onMessage: (message) => {
        // Stored before the note, so a waiter woken by it already finds the message.
        messages.push(message);
        note('message');
      },
    },
    platform,
  );
  const until = (done: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!done()) return;
        waiting.delete(check);
        resolve();
      };
      waiting.add(check);
      // Checks at once as well, so waiting for something that has already happened resolves
      // instead of hanging.
      check();
    });
  const count = (event: string) => events.filter((seen) => seen === event).length;
  return {
    channel,
    events,
    messages,
    count,
    // The number is a total since the client was made, not a count of further events: opened(2) is
    // met by the first opening plus one reconnection.
    opened: (times = 1) => until(() => count('opened') >= times),
    down: (times = 1) => until(() => count('down') >= times),
    // Gives the first message of that kind ever received. A later one of the same kind is not seen
    // through this, so tests use a new kind for each exchange.
    message: async (kind: string): Promise<RelayMessage | undefined> => {
      const find = () => messages.find((message) => message.kind === kind);
      await until(() => find() !== undefined);
      return find();
    },
  };
}

const open: RelayChannel[] = [];
// Closes what a test opened even if it failed halfway. Taking the entries out of the list keeps
// the next test from closing them again.
afterEach(() => open.splice(0).forEach((channel) => channel.close()));

async function pairedConnections(transport: string) {
  await signInAs('9000000001');
  const started = await startCustomerChannel();
  // The device joins with the pair code alone, so the till's session is dropped first. The till
  // signs in again afterwards, because stopping the channel later needs its session.
  clearSession();
  const joined = await joinCustomerChannel(started.pair_code);
  await signInAs('9000000001');
  // The group name is added for the till from the started channel, while the device gets its
  // connection as the join returned it. Both are put on the wire form under test.
  return {
    started,
    till: { ...started.connection, channel: started.channel, transport },
    device: { ...joined.connection, transport },
  };
}

describe.each(['webpubsub', 'plain'])('the page relay client (%s form)', (transport) => {
  it('carries messages both ways between a till and a device', async () => {
    const { till, device } = await pairedConnections(transport);
    const tillSide = pageClient(till);
    const deviceSide = pageClient(device);
    open.push(tillSide.channel, deviceSide.channel);
    await Promise.all([tillSide.opened(), deviceSide.opened()]);

    // Joining a group is answered by the relay without a frame, so retry the first send until
    // it is heard: a message sent before the join lands is not delivered.
    const heard = tillSide.message('hello');
    const ring = setInterval(() => deviceSide.channel.send('hello'), 50);
    // Stops the repeats whether the wait succeeds or fails; a running interval would go on sending
    // into later tests.
    await heard.finally(() => clearInterval(ring));
    // A fraction and Devanagari text, to show that numbers and characters outside ASCII arrive
    // unchanged.
    const view = { stage: 'cart', total: 134830.5, lines: [{ name: 'चाय', qty: 2 }] };
    tillSide.channel.send('view', view);
    expect(await deviceSide.message('view')).toEqual({ kind: 'view', data: view });
    // The device sent hello, possibly several times, and must not get its own messages back.
    expect(deviceSide.messages.some((message) => message.kind === 'hello')).toBe(false);
  });

  it('ends on 4401 when the till stops the channel, without reconnecting', async () => {
    const { started, device } = await pairedConnections(transport);
    const waits: number[] = [];
    const deviceSide = pageClient(device, {
      ...nodePlatform,
      // Notes each delay the channel asks for and then waits as usual. A reconnection would first
      // ask for one, so an empty list means that none was planned.
      wait: (ms, wake) => {
        waits.push(ms);
        return nodePlatform.wait(ms, wake);
      },
    });
    open.push(deviceSide.channel);
    await deviceSide.opened();
    await stopCustomerChannel(started.channel);
    await deviceSide.down();
    expect(deviceSide.events).toEqual(['opened', 'down']);
    expect(waits).toEqual([]);
  });
});

/** A TCP pass-through whose links can be cut, as a flaky network drops a socket. */
async function cuttableProxy(target: URL) {
  const links = new Set<Socket>();
  const server = createServer((inbound) => {
    const outbound = connect(Number(target.port), target.hostname);
    // pipe returns its destination, so the chain carries bytes both ways.
    inbound.pipe(outbound).pipe(inbound);
    for (const end of [inbound, outbound]) {
      links.add(end);
      // Node throws on a socket error that nobody listens for, and cutting links readily causes
      // such errors.
      end.on('error', () => end.destroy());
      end.on('close', () => links.delete(end));
    }
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    // Swaps host and port only. Path and query stay as the back office issued them.
    rewrite: (url: string) => {
      const address = new URL(url);
      address.host = `127.0.0.1:${port}`;
      return address.toString();
    },
    // Destroys the links but leaves the server listening, so the client can connect again through
    // the same address.
    cut: () => links.forEach((end) => end.destroy()),
    close: () =>
      new Promise((resolve) => {
        // The close callback fires only when the last connection has ended, so the remaining links
        // are destroyed straight after; otherwise an open socket would keep it waiting.
        server.close(resolve);
        links.forEach((end) => end.destroy());
      }),
  };
}

describe('the page relay client on a flaky network', () => {
  it.each(['webpubsub', 'plain'])(
    'reconnects in the %s form after the socket is dropped, and carries messages again',
    async (transport) => {
      const { till, device } = await pairedConnections(transport);
      // Only the device goes through the proxy. The till is connected directly, stays up during
      // the cut and can hear the device once it is back.
      const proxy = await cuttableProxy(new URL(device.url));
      try {
        const tillSide = pageClient(till);
        const deviceSide = pageClient({ ...device, url: proxy.rewrite(device.url) });
        open.push(tillSide.channel, deviceSide.channel);
        await Promise.all([tillSide.opened(), deviceSide.opened()]);
        proxy.cut();
        // Waiting for the drop first shows that the client noticed it, before its second opening
        // is awaited.
        await deviceSide.down();
        await deviceSide.opened(2);
        const heard = tillSide.message('shot');
        // Repeated for the same reason as the first hello: the device has to join the group again
        // after reconnecting.
        const ring = setInterval(() => deviceSide.channel.send('shot', { key: 'k-1' }), 50);
        expect(await heard.finally(() => clearInterval(ring))).toEqual({
          kind: 'shot',
          data: { key: 'k-1' },
        });
        expect(deviceSide.events.slice(0, 3)).toEqual(['opened', 'down', 'opened']);
      } finally {
        await proxy.close();
      }
    },
  );
});

describe('the page relay client beside the hosted service client library', () => {
  it('exchanges messages with the official client in one group', async () => {
    const { started, device } = await pairedConnections('webpubsub');
    // The library takes the till's place here, using the till's address. With no retries, a failed
    // send shows up at once.
    const official = new WebPubSubClient(started.connection.url, {
      messageRetryOptions: { maxRetries: 0 },
    });
    const received: unknown[] = [];
    official.on('group-message', (event) => received.push(event.message.data));
    await official.start();
    try {
      // Awaited, so the library is in the group before the device starts sending.
      await official.joinGroup(started.channel);
      const deviceSide = pageClient(device);
      open.push(deviceSide.channel);
      await deviceSide.opened();
      const heard = new Promise<void>((resolve) => {
        const ring = setInterval(() => {
          // Tested before each send, so the repeats end once one has arrived. Several may still
          // come in, which is why only the first is compared.
          if (received.length > 0) {
            clearInterval(ring);
            resolve();
          } else deviceSide.channel.send('hello');
        }, 50);
      });
      await heard;
      expect(received[0]).toEqual({ kind: 'hello' });
      const grant = { upload_url: 'https://store/x?sig=1', key: 'k-2', content_type: 'image/jpeg' };
      // Without noEcho the library would get its own grant back as a group message.
      await official.sendToGroup(started.channel, { kind: 'grant', data: grant }, 'json', {
        noEcho: true,
      });
      expect(await deviceSide.message('grant')).toEqual({ kind: 'grant', data: grant });
    } finally {
      // This client is not in the list that afterEach closes, so it is stopped here, also when an
      // expectation fails.
      official.stop();
    }
  });
});
