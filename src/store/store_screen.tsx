/*
 * Draws the ball store and turns presses on its cards into purchases and selections. What it shows
 * comes from a state object that copies the progress store once, as the screen is created, and
 * each `setState` there draws the page again. A press travels from a card through `onBuy` or
 * `onTap` to that object, which changes its copy and then writes it back to the progress store.
 */
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import type { CSSProperties } from 'react';
import { useGameState } from '../progress/game_state_context';
import { MessageBarHost, useMessageBar } from '../platform/message_bar';
import { palette } from '../platform/palette';
import { useScreenSize } from '../platform/use_screen_size';
import { useScreenState } from '../platform/use_screen_state';
import { BallCard } from './ball_card';
import { _StoreScreenState } from './store_screen_state';
import { StoreFrame } from './store_title_bar';
import './store_screen.css';

const coinsTextStyle: CSSProperties = {
  color: palette.white,
  fontWeight: 'bold',
  fontSize: 28,
  textShadow: `0 0 4px ${palette.black}`,
};

/**
 * The ball store: in its frame (the title bar over the city), the coin balance over a grid of the
 * four balls, bought and selected here.
 */
export function StoreScreen() {
  // The page is a component of its own so that its `useMessageBar` call runs below the host.
  return (
    <MessageBarHost>
      <StorePage />
    </MessageBarHost>
  );
}

function StorePage() {
  const progress = useGameState();
  // Coins changed in `progress` by other code while the store is open would not show here, and the
  // next purchase or selection would overwrite them.
  const state = useScreenState(() => new _StoreScreenState({ progress }));
  const messageBar = useMessageBar();
  const { width } = useScreenSize();
  // Half the width left after 48 px: a 360 px screen gives cells of 156 px.
  const cellSize = (width - 48) / 2;

  const onBuy = (index: number) => {
    // Tested here as well as in _buyBall: only the press may answer a short balance aloud.
    if (state.coins < state.balls[index]!.cost) {
      messageBar.show('Insufficient coins!', 1000);
      return;
    }
    // A balance equal to the cost is enough: 500 coins buy the 500-coin ball and leave 0.
    state._buyBall(index);
  };
  // A locked card reports its taps too; they end here without a message.
  const onTap = (index: number) => {
    if (state.balls[index]!.isUnlocked) state._selectBall(index);
  };

  return (
    <StoreFrame>
      <div className="store-screen__column">
        <div className="store-screen__header">
          <MonetizationOn sx={{ fontSize: 30, color: palette.amber }} />
          <span className="store-screen__coins" style={coinsTextStyle}>
            Coins: <span data-testid="store-coins">{state.coins}</span>
          </span>
        </div>
        <div className="store-screen__scroller">
          <div
            className="store-screen__grid"
            style={{ '--store-cell': `${cellSize}px` } as CSSProperties}
          >
            {state.balls.map((ball, index) => (
              <BallCard
                key={ball.name}
                index={index}
                cellSize={cellSize}
                ball={ball}
                selected={index === state.selectedBall}
                coins={state.coins}
                onTap={onTap}
                onBuy={onBuy}
              />
            ))}
          </div>
        </div>
      </div>
    </StoreFrame>
  );
}
