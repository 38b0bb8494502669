import FavoriteIcon from '@mui/icons-material/Favorite';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import { memo, useCallback } from 'react';
import type { FieldElements } from './field_motion';
import { PipeWidget } from './pipe_widget';
import { gapHeight, pipeWidth } from './play_field';

// Constant elements: React skips them instead of diffing fresh ones.
const coinIcon = <MonetizationOnIcon fontSize="inherit" />;
const heartIcon = <FavoriteIcon fontSize="inherit" />;

/**
 * Files a piece's element under its record while it is mounted, for the motion to place. The
 * callback is made once per record, so a re-render of the view does not detach and attach it.
 */
function useFiledUnder(record: object, filed: Map<object, { style: { transform: string } }>) {
  return useCallback(
    (element: HTMLDivElement | null) => {
      if (!element) return;
      filed.set(record, element);
      return () => {
        filed.delete(record);
      };
    },
    [record, filed],
  );
}

interface PieceProps<T> {
  record: T;
  elements: FieldElements;
}

/**
 * One pipe pair's box, keyed by its record. Memoised on the record: a pipe's topHeight never
 * changes, so when the view re-renders for a join, a cull or a number, React leaves this
 * element alone; only its transform is written, by the motion.
 */
export const PipeBox = memo(function PipeBox(
  props: PieceProps<{ readonly topHeight: number }> & { boxHeight: number },
) {
  const { record, elements, boxHeight } = props;
  return (
    <div ref={useFiledUnder(record, elements.pipes)} className="game-pipe" data-testid="pipe">
      <PipeWidget
        topHeight={record.topHeight}
        gap={gapHeight}
        width={pipeWidth}
        boxHeight={boxHeight}
      />
    </div>
  );
});

/** One coin or heart, keyed by its record; memoised like PipeBox (isLife never changes). */
export const CollectibleBox = memo(function CollectibleBox(
  props: PieceProps<{ readonly isLife: boolean }>,
) {
  const { record, elements } = props;
  return (
    <div
      ref={useFiledUnder(record, elements.collectibles)}
      className={
        record.isLife
          ? 'game-collectible game-collectible--heart'
          : 'game-collectible game-collectible--coin'
      }
      data-testid="collectible"
      data-kind={record.isLife ? 'heart' : 'coin'}
    >
      {record.isLife ? heartIcon : coinIcon}
    </div>
  );
});
