import Button from '@mui/material/Button';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import SportsBaseball from '@mui/icons-material/SportsBaseball';
import type { MouseEvent } from 'react';
import type { BallRecord } from '../app/ball_catalogue';
import { palette } from '../platform/palette';

export interface BallCardProps {
  index: number;
  ball: BallRecord;
  selected: boolean;
  coins: number;
  /** A tap on the card outside its Buy button. */
  onTap(index: number): void;
  onBuy(index: number): void;
}

/** White at 80 % opacity. */
const cardFill = 'rgba(255, 255, 255, 0.8)';

/** One store card: the ball, its name, and either its selection state or its Buy button. */
export function BallCard({ index, ball, selected, coins, onTap, onBuy }: BallCardProps) {
  const owned = ball.isUnlocked;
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
        <BuyButton cost={ball.cost} affordable={coins >= ball.cost} onPress={() => onBuy(index)} />
      )}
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
