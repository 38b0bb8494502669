import { contentSecurityPolicyHeader } from './content_security_policy.ts';

/**
 * The headers every answer of the site carries, on `npm start` and in the configs of deploy/
 * (which spell them out, and whose tests compare them with these):
 * - the policy as a header, where it can forbid framing, which the page's meta tag cannot;
 * - no guessing a type other than the one sent (a 404's text is never run as a script);
 * - no referrer: the game links nowhere, and its own requests need none;
 * - a window of its own (the game opens no other window and is opened by none that needs it
 *   back) and files for its own pages only: every file the game loads, the fonts' CORS
 *   preloads, the worker and the manifest included, comes from its own origin.
 */
export const siteHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': contentSecurityPolicyHeader,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

/** Over HTTPS only: two years, as the HSTS preload list asks. */
export const strictTransportSecurity = 'max-age=63072000';

/**
 * The caching of each kind of answer. The build's hashed files (assets/, whose names change with
 * their content) are kept for a year without asking again; every other file (the page, sw.js,
 * the manifest, the deep-link script, the icons) is asked after at every use; a redirect or a
 * 404 is never kept, so that a file a deploy is still putting in place is found once it is.
 */
export const cacheControl = {
  hashed: 'public, max-age=31536000, immutable',
  asked: 'no-cache',
  never: 'no-store',
} as const;
