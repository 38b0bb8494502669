/**
 * Records what goes wrong quietly in the page, the same way in every engine: uncaught errors,
 * unhandled rejections, console.error, CSP violations, failed loads of elements (but not those
 * cut short because the document is being left), and every request that leaves the page's
 * origin. The list lives in sessionStorage, so it outlives a
 * reload or a navigation inside the tab and is read from the next document.
 */
const storageKey = '__test__:problems';
const memory: string[] = [];

function load(): string[] {
  try {
    return JSON.parse(sessionStorage.getItem(storageKey) ?? '[]') as string[];
  } catch {
    return memory;
  }
}

export function record(problem: string): void {
  const list = load();
  list.push(problem);
  try {
    sessionStorage.setItem(storageKey, JSON.stringify(list));
  } catch {
    memory.push(problem);
  }
}

/** The content-security-policy violations this document has seen, each also a problem. */
const violations: string[] = [];

export function cspViolations(): string[] {
  return [...violations];
}

export function problems(): string[] {
  return load();
}

export function clearProblems(): void {
  memory.length = 0;
  try {
    sessionStorage.removeItem(storageKey);
  } catch {
    // nothing stored
  }
}

function describe(value: unknown): string {
  if (value instanceof Error)
    return value.stack?.includes(value.message)
      ? value.stack
      : `${value.name}: ${value.message}\n${value.stack ?? ''}`;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

// The scripts and stylesheets (and their preloads) still on their way, each until its load or
// error event (or until it leaves the document): what a test waits for before it counts what
// failed so far, as a network that dropped fails them.
const settling = 'script[src],link[rel~=stylesheet],link[rel~=preload],link[rel~=modulepreload]';
const underWay = new Set<Element>();
const onSettled: (() => void)[] = [];

function settle(el: Element): void {
  if (!underWay.delete(el) || underWay.size > 0) return;
  for (const done of onSettled.splice(0)) done();
}

function track(el: Element): void {
  if (underWay.has(el)) return;
  underWay.add(el);
  el.addEventListener('load', () => settle(el), { once: true });
  el.addEventListener('error', () => settle(el), { once: true });
}

/** Resolves once no script or stylesheet of the page is on its way. */
export function loadsSettled(): Promise<void> {
  if (underWay.size === 0) return Promise.resolve();
  return new Promise((done) => onSettled.push(done));
}

function isOtherOrigin(url: string | URL): boolean {
  let parsed: URL;
  try {
    parsed = new URL(String(url), location.href);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:')
    return false;
  return parsed.origin !== location.origin;
}

// A fetch shows both in the wrapper and as a resource entry: one line per address.
const seenOther = new Set<string>();

function noteRequest(kind: string, url: string | URL): void {
  if (!isOtherOrigin(url)) return;
  const href = new URL(String(url), location.href).href;
  if (seenOther.has(href)) return;
  seenOther.add(href);
  record(`request to another origin (${kind}): ${href}`);
}

export function installWatch(): void {
  // Once the document is being left (a reload, a navigation), the engine cuts its loads short:
  // a failed load then is the navigation's doing, not the page's. A rejection is still the
  // page's (it left a promise unhandled), and says that it came as the page was left.
  // pagehide, not beforeunload or unload: it keeps the page fit for the back-forward cache.
  let leaving = false;
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', () => (leaving = false));
  // Capture phase: load errors of <img>, <script>, <link> do not bubble but do reach window.
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target instanceof Element) {
        if (leaving) return;
        const url = (target as HTMLImageElement).src || (target as HTMLLinkElement).href || '';
        record(`failed load: <${target.tagName.toLowerCase()}> ${url}`);
        return;
      }
      const e = event as ErrorEvent;
      record(
        `page error: ${e.error ? describe(e.error) : `${e.message} at ${e.filename}:${e.lineno}:${e.colno}`}`,
      );
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) => {
    const when = leaving ? ' (as the page was being left)' : '';
    record(`unhandled rejection${when}: ${describe(event.reason)}`);
  });
  // The document gets the event first, also for blocked <script> and <style> elements.
  document.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const violation = `${event.effectiveDirective}: ${event.blockedURI || 'inline'} ${event.sample}`;
      violations.push(violation);
      record(`csp violation: ${violation}`);
    },
    true,
  );

  const consoleError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    record(`console error: ${args.map(describe).join(' ')}`);
    consoleError(...args);
  };

  // Requests that leave the origin, noted before they go out (a refused or blocked request
  // leaves no resource timing entry in some engines).
  const originalFetch = window.fetch;
  window.fetch = function fetch(input: RequestInfo | URL, init?: RequestInit) {
    noteRequest('fetch', input instanceof Request ? input.url : input);
    return originalFetch.call(this, input, init);
  };
  const originalOpen = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function open(
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    noteRequest('xhr', url);
    return (originalOpen as (...a: unknown[]) => void).call(this, method, url, ...rest);
  } as typeof XMLHttpRequest.prototype.open;
  if (navigator.sendBeacon) {
    const originalBeacon = navigator.sendBeacon.bind(navigator);
    navigator.sendBeacon = (url: string | URL, data?: BodyInit | null) => {
      noteRequest('beacon', url);
      return originalBeacon(url, data);
    };
  }
  const OriginalWebSocket = window.WebSocket;
  window.WebSocket = class extends OriginalWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      noteRequest('websocket', String(url).replace(/^ws/, 'http'));
      super(url, protocols);
    }
  };
  // Elements that load what their src/href names, seen as they enter the document: Firefox and
  // WebKit make no resource entry for a load that failed (a refused connection, say).
  const loading =
    'img,script,iframe,video,audio,source,track,embed,object,input[type=image],link[rel~=stylesheet],link[rel~=preload],link[rel~=modulepreload],link[rel~=icon],link[rel~=manifest]';
  const look = (node: Node) => {
    if (!(node instanceof Element)) return;
    const elements = node.matches(loading) ? [node] : [];
    elements.push(...node.querySelectorAll(loading));
    for (const el of elements) {
      const url = el.getAttribute('src') ?? el.getAttribute('href') ?? el.getAttribute('data');
      if (url) noteRequest('element', url);
      if (el.matches(settling)) track(el);
    }
  };
  const forget = (node: Node) => {
    if (!(node instanceof Element)) return;
    for (const el of [node, ...node.querySelectorAll(settling)]) settle(el);
  };
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.type === 'attributes') look(r.target);
      else {
        r.addedNodes.forEach(look);
        r.removedNodes.forEach(forget);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['src', 'href', 'data'],
  });
  // Everything else the page loads (CSS images, fonts, fetches) shows as a resource entry.
  if (typeof PerformanceObserver !== 'undefined') {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) noteRequest('resource', entry.name);
      }).observe({ type: 'resource', buffered: true });
    } catch {
      // no resource timing in this engine
    }
  }
}
