import Button from '@mui/material/Button';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import SportsBaseball from '@mui/icons-material/SportsBaseball';
import type { KeyboardEvent, MouseEvent } from 'react';
import type { BallRecord } from '../progress/ball_catalogue';
import { palette } from '../platform/palette';

export interface BallCardProps {
  index: number;
  /** The cell's side in px; the contents shrink only when the cell is too small for them. */
  cellSize: number;
  ball: BallRecord;
  selected: boolean;
  coins: number;
  /** A tap on the card outside its Buy button. */
  onTap(index: number): void;
  onBuy(index: number): void;
}

/** White at 80 % opacity. */
const cardFill = 'rgba(255, 255, 255, 0.8)';

/**
 * Height of a card's column (icon 80, 8, name, 4, Buy button) plus the thicker border, in px.
 * Cells of a screen narrower than about 360 px are smaller than that: there the column is
 * scaled down to fit rather than cut off, and everywhere else it keeps its exact sizes.
 */
const contentsHeight = 164;

export function contentsScale(cellSize: number): number {
  return Math.min(1, cellSize / contentsHeight);
}

/** One store card: the ball, its name, and either its selection state or its Buy button. */
export function BallCard(props: BallCardProps) {
  const { index, ball, selected, coins, onTap, onBuy } = props;
  const owned = ball.isUnlocked;
  const scale = contentsScale(props.cellSize);
  return (
    <div
      className="ball-card"
      style={{
        backgroundColor: cardFill,
        border: selected ? `4px solid ${palette.green}` : `2px solid ${palette.grey}`,
      }}
      data-testid="ball-card"
      data-index={index}
      onClick={() => onTap(index)}
      // An owned card is a toggle a keyboard can reach; a locked one holds its Buy button
      // instead, and a button inside a button would be unreachable to assistive tools.
      {...(owned && {
        role: 'button',
        tabIndex: 0,
        'aria-label': ball.name,
        'aria-pressed': selected,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          onTap(index);
        },
      })}
    >
      <div
        className="ball-card__contents"
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        <SportsBaseball sx={{ fontSize: 80, color: ball.color }} />
        <div className="ball-card__name">{ball.name}</div>
        {owned ? (
          <div
            className="ball-card__status"
            style={{ color: selected ? palette.green : palette.black }}
          >
            {selected ? 'Selected' : 'Tap to Select'}
          </div>
        ) : (
          <BuyButton
            cost={ball.cost}
            affordable={coins >= ball.cost}
            onPress={() => onBuy(index)}
          />
        )}
      </div>
    </div>
  );
}

function BuyButton(props: { cost: number; affordable: boolean; onPress(): void }) {
  const fill = props.affordable ? palette.blue : palette.grey;
  return (
    <Button
      variant="contained"
      // Grey only says the balance is short: the press must still reach us to show the message.
      sx={{
        marginTop: '4px',
        backgroundColor: fill,
        '&:hover': { backgroundColor: fill },
        color: palette.white,
        textTransform: 'none',
        whiteSpace: 'nowrap',
      }}
      onClick={(event: MouseEvent) => {
        // The press is the button's alone; the card around it must not take it as a tap.
        event.stopPropagation();
        props.onPress();
      }}
    >
      {`Buy (${props.cost})`}
      <MonetizationOn sx={{ fontSize: 18, marginLeft: '4px' }} />
    </Button>
  );
}
