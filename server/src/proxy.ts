import { isIP } from 'node:net';

/**
 * TRUST_PROXY: whom the server believes about the client's address. Off (the default), the
 * client address is the connection's own and X-Forwarded-For is ignored, so nobody can pick the
 * address the sign-in limits count. Behind a reverse proxy every client would then share the
 * proxy's address (and one stranger's failures would slow everyone down), so a deployment behind
 * one names its proxies:
 *
 * - addresses or ranges, comma- or space-separated ("10.0.0.5, 192.168.1.0/24", "loopback",
 *   "linklocal", "uniquelocal"): a hop from one of them is believed about the hop before it, and
 *   the client is the nearest address that is not a proxy. The safe choice.
 * - a hop count ("1" to "10"): the nearest that many hops are believed whoever they are. Only
 *   for a server that no client can reach except through those proxies, since a client that
 *   connects directly picks its own address.
 */
export type TrustProxy = number | string[];

const NAMES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isProxyAddress(text: string): boolean {
  if (NAMES.has(text)) return true;
  const [address, range, ...rest] = text.split('/');
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (range === undefined) return true;
  if (/^\d{1,3}$/.test(range)) return Number(range) <= (family === 4 ? 32 : 128);
  return isIP(range) === family; // a netmask such as 255.255.255.0
}

/** The setting as the server takes it, or undefined when it is off. */
export function readTrustProxy(text: string | undefined): TrustProxy | undefined {
  const value = (text ?? '').trim().toLowerCase();
  if (value === '' || value === '0' || value === 'off' || value === 'false') return undefined;
  if (/^\d+$/.test(value)) {
    const hops = Number(value);
    if (hops > 10) throw new Error(`TRUST_PROXY must be a hop count from 1 to 10, got ${hops}`);
    return hops;
  }
  const entries = value.split(/[\s,]+/).filter((entry) => entry !== '');
  for (const entry of entries) {
    if (!isProxyAddress(entry)) {
      throw new Error(
        `TRUST_PROXY must be the number of proxies in front of the server, or their addresses (e.g. 10.0.0.5, 10.0.0.0/8, loopback), got "${entry}". "true" is not taken: it would believe any client about its own address.`,
      );
    }
  }
  return entries;
}

/**
 * Fastify's `trustProxy` for the setting. A hop count is given as a function: Fastify believes no
 * hop at all for a plain number.
 */
export function fastifyTrustProxy(
  setting: TrustProxy | undefined,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (setting === undefined) return false;
  if (typeof setting === 'number') return (_address, hop) => hop < setting;
  return setting;
}
