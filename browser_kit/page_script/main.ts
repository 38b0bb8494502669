/**
 * The script the test server puts in front of every page's own scripts, in every engine: it
 * records what goes wrong quietly, seeds Math.random, stops the clock (the test moves it),
 * numbers the history entries and brings the autopilot. Never part of the game's build.
 */
import { installAutopilot } from './autopilot';
import { mulberry32 } from '../seeded_random';
import { clickAt } from './click_at';
import { installClock } from './clock';
import { installHistoryWatch } from './history_watch';
import { markServedElements } from './served_nodes';
import { readSeed } from './settings';
import { readField, type FieldView } from './field';
import {
  clearProblems,
  cspViolations,
  installWatch,
  loadsSettled,
  problems,
  record,
} from './watch';

export interface TestPage {
  problems(): string[];
  clearProblems(): void;
  /** Moves the fake clock on by ms (see PageClock.advance). */
  advance(ms: number): Promise<void>;
  /** The history entries of this tab that lie below the current one. */
  backSteps(): number;
  /** Resolves after the engine has painted twice, by its own (real) animation frames. */
  afterPaint(): Promise<number>;
  /** The play field as the player sees it (the autopilot reads the same). */
  field(): FieldView;
  /** The content-security-policy violations of this document, from its first line. */
  cspViolations(): string[];
  /** Whether the app has said it answers taps itself: it has taken the served menu over. */
  appReady(): boolean;
  /** How many of the elements a selector finds were added by the HTML parser, of how many. */
  servedElements(selector: string): { served: number; all: number };
  /** How many loads of the app's later code have failed so far, as Vite's preload helper tells. */
  failedLoads(): number;
  /** Resolves once no script or stylesheet of the page is on its way (each loaded or failed). */
  loadsSettled(): Promise<void>;
  /** A click at a point of the viewport, from inside the page (see click_at.ts): what it hit. */
  clickAt(x: number, y: number): string;
}

declare global {
  interface Window {
    __testPage?: TestPage;
  }
}

// The watch goes first, so a failure in what follows is recorded too.
installWatch();
// Kept before the clock takes requestAnimationFrame over: a screenshot must wait for a real paint.
const realFrame = window.requestAnimationFrame.bind(window);
const realNow = performance.now.bind(performance);
function afterPaint(): Promise<number> {
  const started = realNow();
  return new Promise((done) => realFrame(() => realFrame(() => done(realNow() - started))));
}
// Every document's clock starts at the same instant and stands still until the test moves it.
const clockStart = Date.UTC(2030, 0, 1);

// Both before the page's own scripts run: the elements as served, and the app's announcement.
const wasServed = markServedElements();
let appReady = false;
window.addEventListener('app-ready', () => (appReady = true));
// The helper's event for each failed load of a later chunk (its stylesheet or its code).
let failedLoads = 0;
window.addEventListener('vite:preloadError', () => failedLoads++);

try {
  Math.random = mulberry32(readSeed(location.search));
  const clock = installClock(clockStart);
  const backSteps = installHistoryWatch();
  installAutopilot();
  window.__testPage = {
    problems,
    clearProblems,
    advance: (ms) => clock.advance(ms),
    backSteps,
    afterPaint,
    field: () => readField({ ballColour: true }),
    appReady: () => appReady,
    servedElements: (selector) => {
      const all = [...document.querySelectorAll(selector)];
      return { served: all.filter(wasServed).length, all: all.length };
    },
    cspViolations,
    failedLoads: () => failedLoads,
    loadsSettled,
    clickAt,
  };
} catch (error) {
  record(`test page script failed: ${String(error)}`);
  throw error;
}
