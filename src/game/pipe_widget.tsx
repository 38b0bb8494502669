import { memo } from 'react';

export interface PipeWidgetProps {
  /** Height of the upper segment. */
  topHeight: number;
  /** Height of the opening between the segments. */
  gap: number;
  /** Width of both segments. */
  width: number;
  /** Height H of the box the widget is drawn in; the lower segment reaches down to it. */
  boxHeight: number;
  /** Whether the segments carry their test ids; a parked field slot's do not. */
  testIds?: boolean;
}

/**
 * One pipe pair drawn in its box, top to bottom: the upper segment (topHeight), the opening
 * (gap, nothing drawn) and the lower segment (the rest, H - topHeight - gap). A lower segment
 * with no height is left out. A pipe's topHeight never changes, so memo skips the widget
 * whenever the view re-renders; only the box around it moves.
 */
export const PipeWidget = memo(function PipeWidget(props: PipeWidgetProps) {
  const { topHeight, gap, width, boxHeight, testIds = true } = props;
  const lowerTop = topHeight + gap;
  return (
    <>
      <div
        className="game-pipe__segment game-pipe__segment--top"
        data-testid={testIds ? 'pipe-top' : undefined}
        style={{ width: `${width}px`, height: `${topHeight}px` }}
      />
      {lowerTop < boxHeight && (
        // Its bottom edge is the box's (CSS bottom: 0), so it ends exactly at the screen's.
        <div
          className="game-pipe__segment game-pipe__segment--bottom"
          data-testid={testIds ? 'pipe-bottom' : undefined}
          style={{ width: `${width}px`, top: `${lowerTop}px` }}
        />
      )}
    </>
  );
});
