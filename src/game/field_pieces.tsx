import { memo } from 'react';
import type { Placeable } from './field_slots';
import { PipeWidget } from './pipe_widget';
import { gapHeight, pipeWidth } from './play_field';

// The Material icons' "Favorite" and "MonetizationOn" shapes, drawn as plain SVG: a slot handed
// a record of the other kind rewrites one path instead of mounting another icon component.
const heartPath =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const coinPath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m1.41 16.09V20h-2.67v-1.93c-1.71-.36-3.16-1.46-3.27-3.4h1.96c.1 1.05.82 1.87 2.65 1.87 1.96 0 2.4-.98 2.4-1.59 0-.83-.44-1.61-2.67-2.14-2.48-.6-4.18-1.62-4.18-3.67 0-1.72 1.39-2.84 3.11-3.21V4h2.67v1.95c1.86.45 2.79 1.86 2.85 3.39H14.3c-.05-1.11-.64-1.87-2.22-1.87-1.5 0-2.4.68-2.4 1.64 0 .84.65 1.39 2.67 1.91s4.18 1.39 4.18 3.91c-.01 1.83-1.38 2.83-3.12 3.16';

interface SlotProps<T> {
  /** The record this slot draws, or last drew while parked (null if it never drew one). */
  record: T | null;
  parked: boolean;
  /** The slot's ref callback, one for the life of the view. */
  attach: (element: Placeable | null) => void;
}

/**
 * One pipe pair's slot. Handed a record, it is the pair's box, with the test ids the browser
 * tests and the autopilot find pipes by. Parked, it carries no test id and is not drawn, hit or
 * read out (no box: display none), and keeps its last pipe's heights, so parking it writes no
 * style. Memoised: a pipe's topHeight never changes, so only a hand-over re-renders the slot.
 */
export const PipeSlot = memo(function PipeSlot(
  props: SlotProps<{ readonly topHeight: number }> & { boxHeight: number },
) {
  const { record, parked, attach, boxHeight } = props;
  return (
    <div
      ref={attach}
      className={parked ? 'game-pipe game-piece--parked' : 'game-pipe'}
      data-testid={parked ? undefined : 'pipe'}
    >
      <PipeWidget
        topHeight={record ? record.topHeight : 0}
        gap={gapHeight}
        width={pipeWidth}
        boxHeight={boxHeight}
        testIds={!parked}
      />
    </div>
  );
});

/** One collectible's slot, a coin or a heart while it holds a record; parked like PipeSlot's. */
export const CollectibleSlot = memo(function CollectibleSlot(
  props: SlotProps<{ readonly isLife: boolean }>,
) {
  const { record, parked, attach } = props;
  const kind = record?.isLife ? 'heart' : 'coin';
  return (
    <div
      ref={attach}
      className={`game-collectible game-collectible--${kind}${parked ? ' game-piece--parked' : ''}`}
      data-testid={parked ? undefined : 'collectible'}
      data-kind={parked ? undefined : kind}
    >
      <svg
        className="game-collectible__icon"
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
      >
        <path d={kind === 'heart' ? heartPath : coinPath} />
      </svg>
    </div>
  );
});
