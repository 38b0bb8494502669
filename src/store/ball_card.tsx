import Button from '@mui/material/Button';
import MonetizationOn from '@mui/icons-material/MonetizationOn';
import SportsBaseball from '@mui/icons-material/SportsBaseball';
import { useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import type { BallRecord } from '../progress/ball_catalogue';
import { palette } from '../platform/palette';
import { shrinkInto } from '../platform/use_shrink_to_fit';

export interface BallCardProps {
  index: number;
  /** The cell's side in px; the contents are measured again whenever it changes. */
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

/** Near-black (black at 87 %): at least 4.5:1 on both the blue and the grey fill. */
const buyLabelColour = 'rgba(0, 0, 0, 0.87)';

/**
 * Scales a card's column down, never up, to the box inside the card's border, measured after
 * layout: a card whose column fits keeps every size exact, and only one whose column does not
 * (the cells of a screen narrower than about 360 px) is scaled rather than cut off. Runs when
 * the store renders, never per frame.
 */
function useContentsFit(cellSize: number, owned: boolean, selected: boolean) {
  const card = useRef<HTMLDivElement>(null);
  const contents = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = card.current;
    if (box && contents.current) shrinkInto(contents.current, box.clientWidth, box.clientHeight);
  }, [cellSize, owned, selected]);
  return { cardRef: card, contentsRef: contents };
}

/** One store card: the ball, its name, and either its selection state or its Buy button. */
export function BallCard(props: BallCardProps) {
  const { index, ball, selected, coins, onTap, onBuy } = props;
  const owned = ball.isUnlocked;
  const { cardRef, contentsRef } = useContentsFit(props.cellSize, owned, selected);
  return (
    <div
      ref={cardRef}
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
      <div ref={contentsRef} className="ball-card__contents">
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
            name={ball.name}
            cost={ball.cost}
            affordable={coins >= ball.cost}
            onPress={() => onBuy(index)}
          />
        )}
      </div>
    </div>
  );
}

function BuyButton(props: { name: string; cost: number; affordable: boolean; onPress(): void }) {
  const fill = props.affordable ? palette.blue : palette.grey;
  return (
    <Button
      variant="contained"
      // The label alone ("Buy (500)") would not say which ball a screen reader is buying.
      aria-label={`Buy ${props.name} for ${props.cost} coins`}
      // Grey only says the balance is short: the press must still reach us to show the message.
      sx={{
        marginTop: '4px',
        backgroundColor: fill,
        '&:hover': { backgroundColor: fill },
        color: buyLabelColour,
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
