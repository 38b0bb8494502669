import FavoriteIcon from '@mui/icons-material/Favorite';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StarIcon from '@mui/icons-material/Star';
import IconButton from '@mui/material/IconButton';
import { memo, useLayoutEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { palette } from '../platform/palette';

// Constant elements: React skips them on every redraw instead of diffing new ones.
const coinIcon = <MonetizationOnIcon className="game-counters__coin" titleAccess="Coins" />;
const heartIcon = <FavoriteIcon className="game-counters__heart" titleAccess="Lives" />;
const starIcon = <StarIcon className="game-badge__star" />;
const pauseIconSx = { fontSize: 40, color: palette.deepPurple } as const;
const pauseIcon = <PauseIcon sx={pauseIconSx} />;
// Placed through sx: MUI's own styles load after the page's CSS and would win over a class.
// Inside the safe area: each edge distance adds its inset (0 on a screen without one).
const pauseButtonSx = {
  position: 'absolute',
  top: 'calc(16px + env(safe-area-inset-top, 0px))',
  right: 'calc(16px + env(safe-area-inset-right, 0px))',
} as const;
const resumeIcon = <PlayArrowIcon sx={pauseIconSx} />;

/**
 * The score in the centre of the top edge. Memoised on the number, so its text node is only
 * rewritten when the score changes, not whenever the view re-renders.
 */
export const ScorePanel = memo(function ScorePanel({ score }: { score: number }) {
  return (
    <div className="game-score-row">
      <span className="visually-hidden">Score</span>
      <div className="game-score" data-testid="score">
        {score}
      </div>
    </div>
  );
});

/** Coins and lives, bottom-left. */
export const Counters = memo(function Counters(props: { coins: number; lives: number }) {
  return (
    <div className="game-counters">
      {coinIcon}
      <span className="game-space-4" />
      <span data-testid="coins">{props.coins}</span>
      <span className="game-space-16" />
      {heartIcon}
      <span className="game-space-4" />
      <span data-testid="lives">{props.lives}</span>
    </div>
  );
});

/**
 * The best score so far, top-left. A paragraph of its own, so a screen reader reads it apart
 * from the counters and the message instead of as one run-on line.
 */
export const HighScoreBadge = memo(function HighScoreBadge({ highScore }: { highScore: number }) {
  const badge = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => keepClearOfScore(badge.current), []);
  return (
    <p className="game-badge" ref={badge}>
      {starIcon}
      <span>
        High: <span data-testid="high-score">{highScore}</span>
      </span>
    </p>
  );
});

/** The space between the score panel and the badge dropped below it, in px. */
const dropGap = 8;

/**
 * On a narrow screen a long high score and a long score would run into each other (on a 320 px
 * phone from a score or a high score of 10): while the two boxes would meet, the badge drops
 * below the score panel, and wherever they do not it stays at its place in the top-left corner.
 * Placed again only when one of the boxes changes size (a new digit, a turned or resized
 * screen), through a ResizeObserver, so a frame of the run costs nothing.
 */
function keepClearOfScore(badge: HTMLElement | null): (() => void) | undefined {
  const row = badge?.parentElement?.querySelector<HTMLElement>('.game-score-row');
  const score = row?.querySelector<HTMLElement>('.game-score');
  if (!badge || !row || !score || typeof ResizeObserver === 'undefined') return undefined;
  const place = () => {
    // Left and right edges alone: they read the same whether the badge has dropped or not.
    // Fractional, as laid out: whole-pixel offsets could turn a gap of under a pixel into a
    // meeting, or an overlap into a gap.
    const meets = badge.getBoundingClientRect().right >= score.getBoundingClientRect().left;
    badge.style.top = meets ? `${row.offsetTop + score.offsetHeight + dropGap}px` : '';
  };
  const observer = new ResizeObserver(place);
  for (const box of [badge, score, row]) observer.observe(box);
  return () => observer.disconnect();
}

// A press on the button must not also be a tap on the page behind it (a flap that would undo
// the pause), and must not take the keyboard focus from the page (Space would then press the
// button as well as flap).
const keepFocus = (event: MouseEvent | PointerEvent) => event.preventDefault();

export interface PauseButtonProps {
  paused: boolean;
  onToggle(): void;
}

/** Top-right; pauses or resumes. Memoised on `paused`, so MUI renders it only when it flips. */
export const PauseButton = memo(function PauseButton({ paused, onToggle }: PauseButtonProps) {
  return (
    <IconButton
      sx={pauseButtonSx}
      data-testid="pause-button"
      aria-label={paused ? 'Resume' : 'Pause'}
      // Escape is the keyboard's pause key; out of the Tab order, Space can never land here.
      tabIndex={-1}
      onMouseDown={keepFocus}
      onPointerDown={keepFocus}
      onClick={(event) => {
        event.stopPropagation();
        onToggle();
      }}
    >
      {paused ? resumeIcon : pauseIcon}
    </IconButton>
  );
});
