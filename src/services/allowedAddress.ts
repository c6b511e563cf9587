import { IS_PROD_OR_INTEGRATION, WEBVIEW_DOMAINS } from '../config/constants';

/** Longer addresses are refused: no page of the web-view domains needs one, and they only cost. */
export const MAX_ADDRESS_LENGTH = 4096;

export interface AddressRules {
  /** Hosts whose pages may open in the app, compared exactly, with their port where not the default. */
  domains: readonly string[];
  /** Plain http, for the local service double; never in production or integration. */
  allowHttp: boolean;
}

const BUILD_RULES: AddressRules = {
  domains: WEBVIEW_DOMAINS,
  allowHttp: !IS_PROD_OR_INTEGRATION,
};

/** The address read by the platform's URL parser, or null when it is not an absolute address. */
export function parseAddress(text: string): URL | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * True when the address may be opened inside the app: https (http too outside production and
 * integration), no user name or password before the host, and a host that is exactly one of the
 * web-view domains, port included (another port is another server). A look-alike such as
 * "javascript://allowed.host/%0A..." fails on its scheme.
 */
export function isAllowedAppAddress(text: string, rules: AddressRules = BUILD_RULES): boolean {
  if (typeof text !== 'string' || text.length > MAX_ADDRESS_LENGTH) return false;
  const url = parseAddress(text);
  if (!url) return false;
  const schemeAllowed = url.protocol === 'https:' || (rules.allowHttp && url.protocol === 'http:');
  if (!schemeAllowed) return false;
  if (url.username !== '' || url.password !== '') return false;
  // The parser leaves the default port out of `host`, so "host:443" on https is the host itself.
  const host = url.host.toLowerCase();
  return url.hostname !== '' && rules.domains.some((domain) => domain.toLowerCase() === host);
}
