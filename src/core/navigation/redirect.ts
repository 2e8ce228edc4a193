/** A holder of one app path: a ride-share link opened while signed out, kept through sign-in. */
export class PendingLink {
  private _path: string | null = null;

  set(path: string): void {
    this._path = path;
  }

  take(): string | null {
    const p = this._path;
    this._path = null;
    return p;
  }
}

/** velmora://track/<token> → "/track/<token>"; anything else → null. */
export function followLinkPath(uri: string): string | null {
  const m = /^velmora:\/\/track(\/[^/?#]+)\/?(?:[?#].*)?$/i.exec(uri.trim());
  if (!m) return null;
  return `/track${m[1]}`;
}

export interface RedirectSession {
  readonly userId: number | null;
  readonly mustChangePassword: boolean;
  readonly firstTabPath: string;
}

const PUBLIC_PREFIXES = ['/stores', '/store/', '/ride', '/account', '/login', '/register', '/forgot-password'];
const ENTRY_PATHS = new Set(['/login', '/register', '/forgot-password', '/']);

/**
 * Where a navigation to `href` should go instead, or null to show it. Runs before every
 * navigation; the caller runs it again on the answer until it gives null.
 */
export function redirect(href: string, session: RedirectSession, pending: PendingLink): string | null {
  const link = followLinkPath(href);
  if (link) return link;
  const path = href.split('?')[0]!.split('#')[0]!;

  if (session.userId === null) {
    if (path === '/' || PUBLIC_PREFIXES.some((p) => path.startsWith(p))) return null;
    if (path.startsWith('/track/')) pending.set(href);
    return '/login';
  }
  if (session.mustChangePassword) return path === '/change-password' ? null : '/change-password';
  const kept = pending.take();
  if (kept !== null && kept !== href) return kept;
  if (ENTRY_PATHS.has(path)) return session.firstTabPath;
  return null;
}

/** Follows redirects to the location that is finally shown. */
export function resolveLocation(href: string, session: RedirectSession, pending: PendingLink): string {
  let current = href;
  for (let i = 0; i < 5; i++) {
    const next = redirect(current, session, pending);
    if (next === null) return current;
    current = next;
  }
  return current;
}
