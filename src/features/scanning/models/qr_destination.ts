import { apiPath } from '@/core/network/api_path';
import { guardRoute } from '@/core/router/route_guard';

/** What a scanned text is to the app. */
export type QrDestination =
  | { readonly kind: 'event'; readonly eventUuid: string; readonly route: string }
  | { readonly kind: 'browser'; readonly title: string; readonly url: string }
  | { readonly kind: 'unrecognized' };

export const qrUnrecognized: QrDestination = Object.freeze({ kind: 'unrecognized' });

export interface QrRouterSettings {
  readonly webBaseUrl: string;
  /** The platform's own web hosts besides the web base URL's. */
  readonly builtInHosts: readonly string[];
}

export interface WebLink {
  readonly scheme: string;
  readonly host: string;
  /** The path as written (still percent-encoded), without query or fragment. */
  readonly path: string;
}

// Whitespace and control characters never belong in a link; a backslash is read by browsers
// as a slash, so a host written around one would be one host here and another there.
const forbidden = /[\s\u0000-\u001f\u007f\\]/;
const linkShape = /^([a-z][a-z\d+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?[^#]*)?(?:#.*)?$/i;
const hostShape = /^(\[[\da-f:.]+\]|[^:[\]]+)(?::(\d*))?$/i;

/** Splits an absolute link with a host into its parts; null for anything else. */
export function parseWebLink(text: string): WebLink | null {
  if (forbidden.test(text)) return null;
  const match = linkShape.exec(text);
  if (!match) return null;
  const authority = match[2];
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  const host = hostShape.exec(hostAndPort);
  if (!host) return null;
  return { scheme: match[1].toLowerCase(), host: host[1].toLowerCase(), path: match[3] };
}

/**
 * Whether `link` is a page of the platform's own site: on the web base URL's host or a
 * built-in one, over https (or http when the web base URL itself is http).
 */
export function isPlatformWebLink(link: WebLink, settings: QrRouterSettings): boolean {
  const base = parseWebLink(settings.webBaseUrl);
  if (!base) return false;
  const schemeAccepted =
    link.scheme === 'https' || (link.scheme === 'http' && base.scheme === 'http');
  if (!schemeAccepted) return false;
  return (
    link.host === base.host ||
    settings.builtInHosts.some((builtIn) => builtIn.toLowerCase() === link.host)
  );
}

function pathSegments(path: string): string[] | null {
  if (path === '' || path === '/') return [];
  try {
    return path.slice(1).split('/').map(decodeURIComponent);
  } catch {
    return null;
  }
}

function eventDestination(eventUuid: string): QrDestination {
  let route: string;
  try {
    route = apiPath`/events/${eventUuid}`;
  } catch {
    return qrUnrecognized;
  }
  // An identifier that would not come back out of its segment unchanged is refused.
  return guardRoute(route) === route ? { kind: 'event', eventUuid, route } : qrUnrecognized;
}

/** What a scanned text links to: an event, a page of the site, or nothing the app knows. */
export function parseQrDestination(text: string, settings: QrRouterSettings): QrDestination {
  const link = parseWebLink(text.trim());
  if (!link || !isPlatformWebLink(link, settings)) return qrUnrecognized;
  const segments = pathSegments(link.path);
  if (!segments) return qrUnrecognized;
  const [first, second, third] = segments;
  const page = (title: string): QrDestination => ({ kind: 'browser', title, url: text });
  if (segments.length === 2 && first === 'events') return eventDestination(second);
  if (segments.length === 3 && first === 'provider' && third === 'book')
    return page('Book Provider');
  if (segments.length === 3 && first === 'venue' && second === 'order') return page('Venue Menu');
  if (segments.length === 3 && first === 'venue' && second === 'shop') return page('Venue Shop');
  if (segments.length === 2 && first === 'merchandise') return page('Merchandise');
  if (segments.length === 3 && first === 'u' && third === 'equipment') return page('Equipment');
  return qrUnrecognized;
}
