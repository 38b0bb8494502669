import SportsBaseballIcon from '@mui/icons-material/SportsBaseball';
import { memo, type Ref } from 'react';

// A constant element, so React skips the icon whenever the view re-renders.
const ballIcon = <SportsBaseballIcon fontSize="inherit" />;

/** The circle and its icon; memoised on the colour, which is fixed for the whole screen. */
const BallFace = memo(function BallFace({ color }: { color: string }) {
  return (
    <div className="game-ball__face" style={{ backgroundColor: color }}>
      {ballIcon}
    </div>
  );
});

/**
 * The ball in its 40 x 40 collision square; the view places it at (birdX, birdY). Memoised, so
 * a re-render of the view for a make-up change passes over it.
 */
export const Ball = memo(function Ball(props: { color: string; elementRef: Ref<HTMLDivElement> }) {
  return (
    <div className="game-ball" data-testid="ball" ref={props.elementRef}>
      <BallFace color={props.color} />
    </div>
  );
});
