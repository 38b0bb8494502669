/**
 * The game page as the game first shows it, built by a plain script: the city under the
 * loading overlay, whose bar and "Loading: N%" run from 0 to 100 % in steps of 2 % every 20 ms
 * (started after the page's first frame, as the game starts its own), then the field at rest
 * with the "Tap to Play!" message. The game's stylesheet, class names and test ids, so the
 * bench's watch reads both pages alike; the run itself is not played here.
 */
import { pageColours } from '../../src/game/page_colours';
import { fieldPiecesAtMost, gapHeight, pipeWidth, ballSize } from '../../src/game/play_field';
import { ballColorFor } from '../../src/progress/ball_catalogue';
import '../../src/platform/cover_image.css';
import '../../src/game/game_screen.css';
import { element, icon, iconPaths } from './plain_dom';

const loadingPeriodMs = 20;
const loadingStep = 2;

function testId<T extends HTMLElement>(made: T, id: string): T {
  made.dataset.testid = id;
  return made;
}

/** The overlay at `progress` %, and a setter for the bar and the text together. */
function loadingOverlay() {
  const overlay = testId(element('div', 'game-centre game-loading'), 'loading-overlay');
  const panel = element('div', 'game-loading__panel');
  const box = element('div', 'game-loading__bar-box');
  const bar = element('div', 'game-loading__bar');
  bar.setAttribute('role', 'progressbar');
  bar.setAttribute('aria-label', 'Loading');
  bar.setAttribute('aria-valuemin', '0');
  bar.setAttribute('aria-valuemax', '100');
  const fill = element('div', 'game-loading__fill');
  const text = testId(element('div', 'game-loading__text'), 'loading-text');
  bar.append(fill);
  box.append(bar);
  panel.append(box, text);
  overlay.append(panel);
  const show = (progress: number) => {
    const fraction = Math.min(1, Math.max(0, progress / 100));
    bar.setAttribute('aria-valuenow', String(fraction * 100));
    fill.style.transform = `scaleX(${fraction})`;
    text.textContent = `Loading: ${Math.trunc(progress)}%`;
  };
  show(0);
  return { overlay, show };
}

/** One pipe slot; the first holds the pipe that waits at the right edge, the rest are parked. */
function pipeSlot(x: number, topHeight: number, height: number, parked: boolean): HTMLElement {
  const slot = element('div', parked ? 'game-pipe game-piece--parked' : 'game-pipe');
  slot.style.transform = `translate(${x}px, 0px)`;
  const top = element('div', 'game-pipe__segment game-pipe__segment--top');
  top.style.width = `${pipeWidth}px`;
  top.style.height = `${topHeight}px`;
  slot.append(top);
  const bottom = element('div', 'game-pipe__segment game-pipe__segment--bottom');
  bottom.style.width = `${pipeWidth}px`;
  bottom.style.top = `${topHeight + gapHeight}px`;
  if (topHeight + gapHeight < height) slot.append(bottom);
  // A parked slot is found by no test id, as the game's.
  if (!parked) {
    testId(slot, 'pipe');
    testId(top, 'pipe-top');
    testId(bottom, 'pipe-bottom');
  }
  return slot;
}

/** A number in a span of its own, as the game's counters keep theirs. */
function counter(id: string, value: number): HTMLElement {
  return testId(element('span', '', String(value)), id);
}

/** The field at rest on a first visit: no score, coins, lives or high score yet. */
function fieldAtRest(width: number, height: number): HTMLElement[] {
  const slots = fieldPiecesAtMost(width);
  const pieces: HTMLElement[] = [];
  for (let i = 0; i < slots; i++) {
    pieces.push(pipeSlot(width, (height - gapHeight) / 2, height, i > 0));
  }
  for (let i = 0; i < slots; i++) {
    const slot = element('div', 'game-collectible game-collectible--coin game-piece--parked');
    slot.append(icon(iconPaths.coin, 'game-collectible__icon'));
    pieces.push(slot);
  }

  const ball = testId(element('div', 'game-ball'), 'ball');
  ball.style.transform = `translate(${width / 2 - ballSize / 2}px, ${height / 2}px)`;
  const face = element('div', 'game-ball__face');
  face.style.backgroundColor = ballColorFor(0);
  face.append(icon(iconPaths.ball));
  ball.append(face);

  const scoreRow = element('div', 'game-score-row');
  scoreRow.append(
    element('span', 'visually-hidden', 'Score'),
    testId(element('div', 'game-score', '0'), 'score'),
  );

  const counters = element('div', 'game-counters');
  counters.append(
    icon(iconPaths.coin, 'plain-icon plain-icon--medium game-counters__coin'),
    element('span', 'game-space-4'),
    counter('coins', 0),
    element('span', 'game-space-16'),
    icon(iconPaths.heart, 'plain-icon plain-icon--medium game-counters__heart'),
    element('span', 'game-space-4'),
    counter('lives', 0),
  );

  const badge = element('p', 'game-badge');
  const high = element('span', '', 'High: ');
  high.append(counter('high-score', 0));
  badge.append(icon(iconPaths.star, 'plain-icon plain-icon--medium game-badge__star'), high);

  const message = element('div', 'game-centre');
  message.append(testId(element('p', 'game-panel game-message', 'Tap to Play!'), 'message'));
  return [...pieces, ball, scoreRow, counters, badge, message];
}

/** Puts the game page in `root`'s place of whatever it showed, and runs its loading bar. */
export function showPlainGamePage(root: HTMLElement): void {
  const page = testId(element('div', 'game-page'), 'game-page');
  page.tabIndex = 0;
  for (const [name, value] of Object.entries(pageColours)) {
    page.style.setProperty(name, String(value));
  }
  const background = element('div', 'cover-image game-page__city');
  background.setAttribute('aria-hidden', 'true');
  const loading = loadingOverlay();
  page.append(background, loading.overlay);
  // The game's run-end announcer, an empty live region beside the page.
  const announcer = element('div', 'visually-hidden');
  announcer.setAttribute('role', 'status');
  announcer.setAttribute('aria-live', 'polite');
  root.replaceChildren(page, announcer);
  page.focus({ preventScroll: true });

  requestAnimationFrame(() =>
    setTimeout(() => {
      let progress = 0;
      const timer = setInterval(() => {
        if (progress >= 100) {
          clearInterval(timer);
          loading.overlay.remove();
          page.append(...fieldAtRest(innerWidth, innerHeight));
        } else {
          progress += loadingStep;
          loading.show(progress);
        }
      }, loadingPeriodMs);
    }, 0),
  );
}
