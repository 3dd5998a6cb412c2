import { isIP } from 'node:net';

/**
 * Which reverse proxies in front of the server are believed about the client (`X-Forwarded-For`)
 * and the scheme (`X-Forwarded-Proto`): a number of proxy hops, or the proxies' own addresses.
 *
 * Trusting every hop would be wrong: a proxy appends the address it saw to whatever
 * `X-Forwarded-For` the client sent, so the leftmost entry is the client's own invention and a
 * per-address limit keyed on it never bites. With `hops` the server believes that many entries
 * from the right, which requires that it can be reached only through those proxies; with
 * `addresses` it believes an entry only when the hop that added it is one of them.
 */
export type TrustProxy = { hops: number } | { addresses: string[] };

/** Names the proxy-address matcher understands besides addresses and ranges. */
const RANGE_NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(entry: string): boolean {
  if (RANGE_NAMES.has(entry)) return true;
  const slash = entry.indexOf('/');
  if (slash < 0) return isIP(entry) !== 0;
  const family = isIP(entry.slice(0, slash));
  const bits = entry.slice(slash + 1);
  if (family === 0 || !/^\d{1,3}$/.test(bits)) return false;
  return Number(bits) <= (family === 4 ? 32 : 128);
}

/**
 * Reads the `TRUST_PROXY` setting: unset, empty or `0` trusts no proxy; a whole number is a count of
 * hops (`1`: one proxy, such as nginx on the same host); otherwise a comma-separated list of proxy
 * addresses or ranges (`10.0.0.5, 192.168.1.0/24`). Anything else is refused, `true` included.
 */
export function parseTrustProxy(text: string | undefined): TrustProxy | undefined {
  const value = (text ?? '').trim();
  if (value === '' || value === '0') return undefined;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10) throw new Error(`TRUST_PROXY: ${value} proxy hops is more than any real chain`);
    return { hops };
  }
  const addresses = value.split(',').map((entry) => entry.trim());
  const wrong = addresses.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined) {
    throw new Error(
      `TRUST_PROXY must be a number of proxy hops (1 = one proxy) or a comma-separated list of proxy addresses, not "${wrong}"`,
    );
  }
  return { addresses };
}

/** The form Fastify takes: a function of (address, hop index), or the list of trusted addresses. */
export function fastifyTrustProxy(
  setting: TrustProxy | undefined,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (!setting) return false;
  if ('addresses' in setting) return setting.addresses;
  const { hops } = setting;
  // Hop 0 is the peer of the socket; each trusted hop lets the next entry from the right count.
  return (_address, hop) => hop < hops;
}
