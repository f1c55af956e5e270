import { isWellFormed } from '@/core/text/well_formed';
import { matchRoute } from './route_table';

// Anything that could leave the app or climb out of a segment once decoded.
const unsafeText = /[\\\s\u0000-\u001f\u007f]/;

function safeSegment(segment: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    return false;
  }
  return decoded !== '' && decoded !== '.' && decoded !== '..' && !/[/\\]/.test(decoded);
}

/**
 * The one gate for locations from outside the app (links, push data, inbox records,
 * scanned codes, help links): gives back the location to follow, without any
 * fragment, only when its path is one of the route table; otherwise null.
 */
export function guardRoute(location: unknown): string | null {
  const safe = safeAppLocation(location);
  return safe !== null && matchRoute(safe.split('?')[0]) ? safe : null;
}

/**
 * A location that stays inside the app, without its fragment, whether or not a route
 * matches it (the router shows "Page Not Found" for one that matches none); otherwise null.
 */
export function safeAppLocation(location: unknown): string | null {
  // Text that cannot be encoded would make the router throw rather than refuse.
  if (typeof location !== 'string' || !isWellFormed(location)) return null;
  const withoutFragment = location.split('#')[0];
  if (!withoutFragment.startsWith('/') || withoutFragment.startsWith('//')) return null;
  if (unsafeText.test(withoutFragment)) return null;
  const [path] = withoutFragment.split('?');
  if (path !== '/' && !path.slice(1).split('/').every(safeSegment)) return null;
  return withoutFragment;
}
