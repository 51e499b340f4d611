import { AppManifest } from '@/config/manifest';

const ROUTE = 'FastAssociate';

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

function queryValue(query: string, key: string): string | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const name = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (name === key) return eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return null;
}

/**
 * The pass number carried by a pass link, or null for any other link.
 * "velmora-morvalle://FastAssociate?velmora=N": URL parsers put the route in the host, so it is
 * accepted there or as the path. On web the link is the page address with path /FastAssociate.
 */
export function parsePassLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s.exec(url);
  if (!m) return null;
  const scheme = m[1].toLowerCase();
  const rest = m[2].split('#')[0];
  const q = rest.indexOf('?');
  const beforeQuery = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? '' : rest.slice(q + 1);

  let route: string;
  if (scheme === AppManifest.scheme) {
    // "//FastAssociate", "///FastAssociate" and ":FastAssociate" all name the route.
    route = beforeQuery.replace(/^\/+/, '').replace(/\/+$/, '');
  } else if (scheme === 'http' || scheme === 'https') {
    const path = beforeQuery.replace(/^\/\/[^/]*/, '');
    route = path.replace(/^\//, '').replace(/\/+$/, '');
  } else {
    return null;
  }
  if (route !== ROUTE) return null;
  const velmora = queryValue(query, 'velmora');
  return velmora ? velmora : null;
}
