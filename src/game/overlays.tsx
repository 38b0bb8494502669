import { memo } from 'react';
import { firstFrameData } from '../platform/first_load';
import { loadingFraction, loadingText } from './loading_count';

/** Marks what the page's own first frame of the game redraws as its count goes on. */
const counted = (part: 'text' | 'value' | 'fill') => ({ [firstFrameData.count]: part });

/**
 * The dimmed screen with a vertical bar that fills upwards and "Loading: N%" under it. The bar
 * is drawn by hand: MUI's LinearProgress eases every change over 200 ms, longer than the 20 ms
 * between two steps of the bar.
 */
export const LoadingOverlay = memo(function LoadingOverlay({ progress }: { progress: number }) {
  const fraction = loadingFraction(progress);
  return (
    <div className="game-centre game-loading" data-testid="loading-overlay">
      <div className="game-loading__panel">
        <div className="game-loading__bar-box">
          <div
            className="game-loading__bar"
            role="progressbar"
            aria-label="Loading"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={fraction * 100}
            {...counted('value')}
          >
            <div
              className="game-loading__fill"
              style={{ transform: `scaleX(${fraction})` }}
              {...counted('fill')}
            />
          </div>
        </div>
        <div className="game-loading__text" data-testid="loading-text" {...counted('text')}>
          {loadingText(progress)}
        </div>
      </div>
    </div>
  );
});

/** The text of the message overlay for a screen that is not playing. */
export function messageText(isGameOver: boolean, lives: number): string {
  if (!isGameOver) return 'Tap to Play!';
  return lives >= 1 ? 'Use a life to continue' : 'Game Over!\nTap to Restart';
}

/**
 * A centred panel with the message; pre-line breaks the text at its newline. A paragraph, so a
 * screen reader reads it apart from the badge and the counters.
 */
export const MessageOverlay = memo(function MessageOverlay({ text }: { text: string }) {
  return (
    <div className="game-centre">
      <p className="game-panel game-message" data-testid="message">
        {text}
      </p>
    </div>
  );
});

/**
 * Tells a screen reader, politely and once, that a run has ended and with what score. The
 * region is always there and empty while a run goes on (a region made together with its text
 * may not be read), and nothing is said per point: the score panel is no live region.
 */
export const RunEndAnnouncer = memo(function RunEndAnnouncer(props: {
  isGameOver: boolean;
  score: number;
}) {
  return (
    <div className="visually-hidden" role="status" aria-live="polite" aria-atomic="true">
      {props.isGameOver ? `Game over. Score ${props.score}` : ''}
    </div>
  );
});

/** The centred "Paused" panel; it lets taps through, so the pause button stays usable. */
export function PausedOverlay() {
  return (
    <div className="game-centre">
      <div className="game-panel game-paused" data-testid="paused">
        Paused
      </div>
    </div>
  );
}
