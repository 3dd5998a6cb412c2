/*
 * Checks how the proxy setting is read from text and how it decides which address counts as the
 * client's. The parser is tested on its own; the address tests start a shop with the parsed form
 * and read the outcome from the captcha table or from the rate limit. Each of those tests needs
 * different start options, so shops are not shared.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { parseTrustProxy } from '../src/http/trust_proxy';
import { startShop, type TestShop } from './helpers';

describe('the TRUST_PROXY setting', () => {
  // Unset, empty and 0 mean that no proxy is believed. A small number is a count of hops, and
  // other text is a comma-separated list of addresses, ranges or names, trimmed of spaces.
  it.each([
    { text: undefined, expected: undefined },
    { text: '', expected: undefined },
    { text: '0', expected: undefined },
    { text: '1', expected: { hops: 1 } },
    { text: ' 2 ', expected: { hops: 2 } },
    { text: '10.0.0.5', expected: { addresses: ['10.0.0.5'] } },
    { text: '10.0.0.5, 192.168.1.0/24', expected: { addresses: ['10.0.0.5', '192.168.1.0/24'] } },
    { text: '::1,fd00::/8,loopback', expected: { addresses: ['::1', 'fd00::/8', 'loopback'] } },
  ])('reads $text as $expected', ({ text, expected }) => {
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  // These include an octet above 255, prefixes longer than 32 and 128 bits, and a trailing comma
  // that leaves an empty entry. 11 and -1 are whole numbers but are not accepted as hop counts.
  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', 'fd00::/129', '10.0.0.5,', '11', '-1'])(
    'refuses %j',
    (text) => {
      expect(() => parseTrustProxy(text)).toThrow(/TRUST_PROXY/);
    },
  );
});

describe('the client address behind a reverse proxy', () => {
  let shop: TestShop | undefined;
  afterEach(async () => {
    await shop?.close();
    // Cleared so that a later test whose start fails does not close the same shop twice.
    shop = undefined;
  });

  /** Asks for a captcha through the proxy and answers the address the server took as the client's. */
  const clientAddressOf = async (
    target: TestShop,
    mobile: string,
    peer: string,
    forwardedFor: string,
  ): Promise<string> => {
    const client = target.client();
    client.address = peer;
    client.headers['x-forwarded-for'] = forwardedFor;
    expect((await client.post('/app/passport/captcha', { mobile })).status).toBe(200);
    // The newest captcha row for the mobile holds the address that the server settled on for this
    // request.
    return (
      target.shop.db.prepare('SELECT client FROM captcha WHERE mobile = ? ORDER BY id DESC').get(mobile) as {
        client: string;
      }
    ).client;
  };

  it('believes one hop: the entry the proxy added, not what the client wrote before it', async () => {
    shop = await startShop({ trustProxy: { hops: 1 } });
    expect(await clientAddressOf(shop, '13200000001', '127.0.0.1', '6.6.6.6, 203.0.113.7')).toBe(
      '203.0.113.7',
    );
  });

  it('believes a listed proxy only, and the socket of anyone else', async () => {
    shop = await startShop({ trustProxy: { addresses: ['10.0.0.1'] } });
    expect(await clientAddressOf(shop, '13200000002', '10.0.0.1', '6.6.6.6, 203.0.113.7')).toBe(
      '203.0.113.7',
    );
    // This peer is not listed, so its header is ignored and its socket address is used.
    expect(await clientAddressOf(shop, '13200000003', '198.51.100.20', '203.0.113.7')).toBe('198.51.100.20');
  });

  it('keeps the session-less limit biting however the client varies its forwarded address', async () => {
    shop = await startShop({ trustProxy: { hops: 1 }, anonymousRateLimit: 3 });
    const attacker = shop.client();
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      attacker.headers['x-forwarded-for'] = `10.9.9.${i}, 203.0.113.7`;
      statuses.push(
        (await attacker.post('/app/passport/sms', { mobile: '13200000004', captcha: '000000' })).status,
      );
    }
    // The first three reach the captcha check and fail there; the limit answers the other two
    // before that.
    expect(statuses).toEqual([400, 400, 400, 429, 429]);
    // Another shopper behind the same proxy has a budget of their own.
    const neighbour = shop.client();
    neighbour.headers['x-forwarded-for'] = '198.51.100.9';
    expect(
      (await neighbour.post('/app/passport/sms', { mobile: '13200000005', captcha: '000000' })).status,
    ).toBe(400);
  });
});
