import { IS_PROD_OR_INTEGRATION, WEBVIEW_DOMAINS } from '../config/constants';

export interface AddressRules {
  /** Host names whose pages may open in the app, compared exactly. */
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
 * integration), no user name or password before the host, and a host name that is exactly one of
 * the web-view domains. A look-alike such as "javascript://allowed.host/%0A..." fails on its scheme.
 */
export function isAllowedAppAddress(text: string, rules: AddressRules = BUILD_RULES): boolean {
  const url = parseAddress(text);
  if (!url) return false;
  const schemeAllowed = url.protocol === 'https:' || (rules.allowHttp && url.protocol === 'http:');
  if (!schemeAllowed) return false;
  if (url.username !== '' || url.password !== '') return false;
  const host = url.hostname.toLowerCase();
  return host !== '' && rules.domains.some((domain) => domain.toLowerCase() === host);
}
