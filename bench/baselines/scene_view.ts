/// <reference types="vite/client" />
import FavoriteIcon from '@mui/icons-material/Favorite';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import StarIcon from '@mui/icons-material/Star';
import { createElement as h, type CSSProperties, type ReactElement } from 'react';
import cityBackground from '../../src/assets/city_bg.png';
import '../../src/platform/page.css';
import '../../src/game/game_screen.css';
import { palette } from '../../src/platform/palette';
import { gapHeight, pipeWidth, type Scene } from './scene_model';

/*
 * The scene drawn with the game's own stylesheet, class names, element structure, icons and
 * data-testids, so the baselines paint what the game paints and the harness (the autopilot's
 * reads, the page probe) does the same work on every page. Written with createElement: the
 * bench folder is type-checked without a JSX setting.
 */

const pageStyle = {
  '--game-red': palette.red,
  '--game-amber': palette.amber,
  '--game-deep-purple': palette.deepPurple,
  '--game-white': palette.white,
  '--game-track': palette.grey300,
  '--game-pipe-top': '#43E97B',
  '--game-pipe-bottom': '#38F9D7',
} as CSSProperties;

/**
 * Fills the page behind the pieces: `cover` keeps the picture's proportions and crops what
 * overflows, and without pointer events a click passes through to the page. JSON.stringify puts
 * the address in double quotes and escapes it, so a space or a bracket in it can't end the CSS
 * `url()` early. Being a constant outside the component, the same object is passed on every
 * render.
 */
const backgroundStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  backgroundImage: `url(${JSON.stringify(cityBackground)})`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  pointerEvents: 'none',
};

// Stands in for the game's pause button: the harness reads Playing from its presence.
const pauseStyle: CSSProperties = {
  position: 'absolute',
  top: 16,
  right: 16,
  width: 56,
  height: 56,
};

/**
 * Builds the CSS transform for a position in px; (2880, 0) gives `translate(2880px, 0px)`. The
 * hand-written baseline uses it for its per-frame writes as well, so both place pieces in the same
 * format. Fractions are kept, not rounded. Moving a piece by transform, not by left and top,
 * spares the browser a layout on each frame.
 */
export const translate = (x: number, y: number) => `translate(${x}px, ${y}px)`;

/** The whole scene, every element made afresh, as a component that ignores memoisation does. */
export function SceneView({ scene }: { scene: Scene }): ReactElement {
  // Pipes and items are spread into one list of siblings, so their keys need the `pipe` and `item`
  // prefixes to stay distinct. The index is a stable key because the model recycles a pipe in its
  // own slot: one that wraps round to the right edge keeps its element and only its styles change.
  // The hand-written baseline relies on the same order when it pairs elements with scene entries
  // by index. When an item turns from coin to heart, its icon is a different component, so React
  // replaces the icon inside the kept div.
  return h(
    'div',
    { className: 'game-page', 'data-testid': 'game-page', style: pageStyle },
    h('div', { 'aria-hidden': true, style: backgroundStyle }),
    ...scene.pipes.map((pipe, index) =>
      h(
        'div',
        {
          key: `pipe${index}`,
          className: 'game-pipe',
          'data-testid': 'pipe',
          style: { transform: translate(pipe.x, 0) },
        },
        h('div', {
          className: 'game-pipe__segment game-pipe__segment--top',
          'data-testid': 'pipe-top',
          style: { width: `${pipeWidth}px`, height: `${pipe.topHeight}px` },
        }),
        h('div', {
          className: 'game-pipe__segment game-pipe__segment--bottom',
          'data-testid': 'pipe-bottom',
          style: { width: `${pipeWidth}px`, top: `${pipe.topHeight + gapHeight}px` },
        }),
      ),
    ),
    ...scene.items.map((item, index) =>
      h(
        'div',
        {
          key: `item${index}`,
          className: `game-collectible game-collectible--${item.isLife ? 'heart' : 'coin'}`,
          'data-testid': 'collectible',
          'data-kind': item.isLife ? 'heart' : 'coin',
          style: { transform: translate(item.x, item.y) },
        },
        item.isLife
          ? h(FavoriteIcon, { fontSize: 'inherit' })
          : h(MonetizationOnIcon, { fontSize: 'inherit' }),
      ),
    ),
    h(
      'div',
      {
        key: 'ball',
        className: 'game-ball',
        'data-testid': 'ball',
        style: { transform: translate(scene.ballX, scene.ballY) },
      },
      h(
        'div',
        { className: 'game-ball__face', style: { backgroundColor: palette.orange } },
        h(SportsBaseballIcon, { fontSize: 'inherit' }),
      ),
    ),
    h(
      'div',
      { key: 'score', className: 'game-score-row' },
      h('div', { className: 'game-score', 'data-testid': 'score' }, scene.score),
    ),
    h(
      'div',
      { key: 'counters', className: 'game-counters' },
      h(MonetizationOnIcon, { className: 'game-counters__coin' }),
      h('span', { className: 'game-space-4' }),
      h('span', { 'data-testid': 'coins' }, scene.coins),
      h('span', { className: 'game-space-16' }),
      h(FavoriteIcon, { className: 'game-counters__heart' }),
      h('span', { className: 'game-space-4' }),
      h('span', { 'data-testid': 'lives' }, scene.lives),
    ),
    h(
      'div',
      { key: 'badge', className: 'game-badge' },
      h(StarIcon, { className: 'game-badge__star' }),
      h('span', null, 'High: ', h('span', { 'data-testid': 'high-score' }, scene.highScore)),
    ),
    h('button', { key: 'pause', 'data-testid': 'pause-button', style: pauseStyle }),
  );
}
