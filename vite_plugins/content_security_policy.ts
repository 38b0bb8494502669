import type { Plugin } from 'vite';

/**
 * Everything the page may load comes from its own origin. Emotion (MUI's styling) adds its
 * rules through CSSOM `insertRule`, which CSP does not govern, but it first appends an empty
 * `<style>` element of its own, and an inline `<style>` is checked even when empty: the hash of
 * the empty string lets exactly those empty elements in, and no inline style text at all.
 */
export const contentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='",
  "img-src 'self' data:",
  "manifest-src 'self'",
  "worker-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/** A header can say what a meta tag cannot: no other site may frame the game. */
export const contentSecurityPolicyHeader = `${contentSecurityPolicy}; frame-ancestors 'none'`;

/**
 * The policy as the built page's first head element, so it covers every script and style that
 * follows. Build only: the dev server injects inline scripts of its own (the client, React's
 * refresh preamble), which the policy would block.
 */
export function contentSecurityPolicyMeta(): Plugin {
  return {
    name: 'pellowisp:csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy },
        injectTo: 'head-prepend',
      },
    ],
  };
}
