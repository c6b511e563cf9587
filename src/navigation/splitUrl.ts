/** An address in its parts: scheme, host name (no port, no credentials), path and query. */
export interface SplitUrl {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
}

export function splitUrl(url: string): SplitUrl {
  // Text without a scheme and "://" does not match and gives empty parts instead of an error.
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(url);
  if (!match) return { scheme: '', host: '', path: '', query: {} };
  const [, scheme = '', authority = '', path = '', search = ''] = match;
  const query: Record<string, string> = {};
  for (const pair of search.split('&')) {
    if (!pair) continue;
    // Splits at the first "=" only: "a=b=c" gives key "a" and value "b=c".
    const [key = '', value = ''] = pair.split(/=(.*)/s);
    try {
      query[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      // A malformed percent escape makes decoding throw; the pair is then kept as written.
      query[key] = value;
    }
  }
  // "Me@Host:80" becomes "host".
  const host = authority
    .replace(/^[^@]*@/, '')
    .replace(/:\d+$/, '')
    .toLowerCase();
  return { scheme: scheme.toLowerCase(), host, path: path.replace(/^\/+/, ''), query };
}
