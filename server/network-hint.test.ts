/*
 * Pins the exact lines networkHint returns for a host, port and list of machine addresses: how to
 * open up while only loopback is served, otherwise where the shop reaches the till.
 */
import { describe, expect, it } from 'vitest';
import { networkHint } from './network-hint';

describe('networkHint', () => {
  it('tells how to serve the shop’s network while only loopback is served', () => {
    expect(networkHint({ host: '127.0.0.1', port: 8000 }, ['192.168.1.20'])).toEqual([
      'Only this computer can reach it. To pair a phone or tablet as the customer screen, or to scan receipt codes with one, serve the shop’s network:',
      '  HOST=0.0.0.0 OMBRIX_PUBLIC_URL=http://192.168.1.20:8000 npm start',
      'and open the till at that address, so pairing links and codes point at it.',
    ]);
    // With no address to offer, the command is still the second line, with a placeholder for the
    // host; localhost counts as loopback too.
    expect(networkHint({ host: 'localhost', port: 8000 }, [])[1]).toBe(
      '  HOST=0.0.0.0 OMBRIX_PUBLIC_URL=http://<this computer’s address>:8000 npm start',
    );
  });

  it.each([
    [
      'every address, no public address',
      { host: '0.0.0.0', port: 8000 },
      [
        'On the shop’s network: http://192.168.1.20:8000/, http://10.0.0.5:8000/ (open the till there, so pairing links point at it).',
        'Set OMBRIX_PUBLIC_URL (for instance http://192.168.1.20:8000) so receipt codes and relay links use that address too.',
      ],
    ],
    [
      'one address, with a public address',
      { host: '10.0.0.5', port: 9000, publicUrl: 'https://till.example.in' },
      [
        'On the shop’s network: http://10.0.0.5:9000/ (open the till there, so pairing links point at it).',
        'Links and QR codes are built on https://till.example.in.',
      ],
    ],
  ])('names where the shop reaches it when serving %s', (_name, settings, lines) => {
    expect(networkHint(settings, ['192.168.1.20', '10.0.0.5'])).toEqual(lines);
  });
});
