import type { EngineName } from './engine_names';

export type { EngineName };
export type KeyName = 'Space' | 'Escape' | 'Tab' | 'Enter' | 'ArrowUp';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface OpenOptions {
  /** CSS px of the layout viewport (window.innerWidth / innerHeight), not of the window. */
  width: number;
  height: number;
  /** Ask for touch input; `EnginePage.tapKind` says whether the engine could give it. */
  touch: boolean;
  /** Device pixels per CSS pixel, where the engine can set it (Chromium); 1 elsewhere. */
  deviceScaleFactor?: number;
  /**
   * Reach the page while it is still loading (a script of it held back, say): evaluate and keys
   * run at once, as they do in every engine (taps: see `pointerWhileLoading`); `goto` and
   * `reload` still resolve at the load event. WebKit's driver otherwise runs no command in a
   * page before its load.
   */
  beforeLoad?: boolean;
}

/** A function run in the page; its result must survive JSON. */
export type PageFunction<T> = string | (() => T | Promise<T>);

/**
 * One tab of one engine. The same calls mean the same on every engine; where an engine cannot
 * do something the way the others do, the page says so in its properties instead of quietly
 * doing something else.
 */
export interface EnginePage {
  /** What `tap` sends: real touch input, or a mouse click where the engine has none. */
  readonly tapKind: 'touch' | 'mouse';
  /**
   * Whether `tap` and `click` reach a page whose load is still under way. WebKitGTK draws no
   * frame of a document before its load here, and its driver's pointer input waits for a
   * drawn frame: there a tap on a loading page waits for the load.
   */
  readonly pointerWhileLoading: boolean;
  /** Loads the URL and resolves once its load event has fired. */
  goto(url: string): Promise<void>;
  /** Resizes the layout viewport, e.g. to turn the phone mid-run. */
  setViewport(width: number, height: number): Promise<void>;
  /** A tap at viewport coordinates (touch, or a mouse click; see tapKind). */
  tap(x: number, y: number): Promise<void>;
  /** A mouse click at viewport coordinates. */
  click(x: number, y: number): Promise<void>;
  keyDown(key: KeyName): Promise<void>;
  keyUp(key: KeyName): Promise<void>;
  /** keyDown then keyUp. */
  press(key: KeyName): Promise<void>;
  /**
   * Runs a function in the page (a function, or the source text of one, e.g. "() => 1") and
   * returns its result after a JSON round trip in the page, so every engine gives the same
   * value (undefined becomes null). A returned promise is awaited.
   */
  evaluate<T>(fn: PageFunction<T>): Promise<T>;
  /** A PNG of the viewport. */
  screenshot(path: string): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  reload(): Promise<void>;
  /** What went wrong quietly in the page, as its injected watch recorded it (see page_script/watch.ts). */
  errors(): Promise<string[]>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** The browser's own version string. */
  readonly version: string;
  open(options: OpenOptions): Promise<EnginePage>;
  /** Closes every page and ends every process the engine started. */
  close(): Promise<void>;
}

/**
 * The page-side text of `evaluate`: an expression that runs the function, awaits it and
 * JSON-encodes the result. Every adapter sends this and JSON.parses what comes back.
 */
export function evaluateExpression<T>(fn: PageFunction<T>): string {
  const source = typeof fn === 'function' ? fn.toString() : fn;
  // tsx (esbuild keepNames) rewrites named inner functions to call __name(fn, "name"), which the
  // page does not have: a no-op stand-in, local to this call.
  return `(async () => { const __name = (f) => f; const __result = await (${source})(); return __result === undefined ? 'null' : JSON.stringify(__result); })()`;
}

export function parseEvaluated<T>(text: unknown): T {
  if (typeof text !== 'string')
    throw new Error(`evaluate: expected JSON text from the page, got ${typeof text}`);
  return JSON.parse(text) as T;
}

const errorsSource = `() => window.__testPage ? window.__testPage.problems() : ['(the page script is missing from this document)']`;

/** Waits until check() is true, polling in real time (the page's own clock may stand still). */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 10_000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check().catch(() => false)) return;
    if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Waits for two real animation frames of the page (the engine's own, not the fake clock's).
 * WebKitGTK's screenshot is the last frame it painted, which can lag the DOM by hundreds of
 * milliseconds; the others paint for the screenshot, and this costs them ~2 frames.
 */
const afterPaintSource = `() => window.__testPage ? window.__testPage.afterPaint() : 0`;

/** What every adapter does alike, on top of its own keys and evaluate. */
export abstract class PageBase {
  abstract keyDown(key: KeyName): Promise<void>;
  abstract keyUp(key: KeyName): Promise<void>;
  abstract evaluate<T>(fn: PageFunction<T>): Promise<T>;

  async press(key: KeyName): Promise<void> {
    await this.keyDown(key);
    await this.keyUp(key);
  }

  errors(): Promise<string[]> {
    return this.evaluate<string[]>(errorsSource);
  }

  /** Waits for two of the engine's real frames (see afterPaintSource). */
  protected async afterPaint(): Promise<void> {
    await this.evaluate(afterPaintSource);
  }
}
