import { useCallback, useLayoutEffect, useState, type KeyboardEvent } from 'react';
import type { FocusHandle } from '../platform/focus_handle';
import { keyInputFromDom } from '../platform/keyboard';
import type { KeyInput } from '../platform/keys';
import { useScreenSize } from '../platform/use_screen_size';
import { Ball } from './ball';
import { CollectibleSlot, PipeSlot } from './field_pieces';
import { FieldElements, placeField, type FieldState } from './field_motion';
import { GamePage } from './game_page';
import { Counters, HighScoreBadge, PauseButton, ScorePanel } from './hud';
import { LoadingOverlay, MessageOverlay, PausedOverlay, messageText } from './overlays';
import { fieldPiecesAtMost } from './play_field';

/** What the view reads from the game screen's state, and the handlers it calls. */
export interface GameViewState extends FieldState {
  screenWidth: number;
  screenHeight: number;
  readonly focusNode: FocusHandle;
  /** Called at every redraw request; the view places the moving parts from it. */
  subscribe(listener: () => void): () => void;
  _handleTap(): void;
  _handleKey(event: KeyInput): void;
  _togglePause(): void;
}

function onPageKey(state: GameViewState, event: KeyboardEvent) {
  // Space would scroll a page that can scroll; here it only flaps. Tab would carry the focus
  // off the page, which has nothing else to focus, and the keys would stop reaching the game.
  if (event.type === 'keydown' && (event.key === ' ' || event.key === 'Tab')) {
    event.preventDefault();
  }
  const input = keyInputFromDom(event);
  if (input) state._handleKey(input);
}

/**
 * The game screen, composed from its state alone, back to front on the page its loading frame
 * draws (its colours and the city): pipes, collectibles, ball, score, counters, badge, pause
 * button, then the overlays. A layer whose condition is false is not rendered. The whole page
 * is the tap target and holds the focus.
 */
export function GameView({ state }: { state: GameViewState }) {
  const size = useScreenSize();
  // A plain store on every composition: the simulation reads the size from the state.
  recordScreenSize(state, size.width, size.height);

  const attachPage = useCallback(
    (element: HTMLDivElement | null) => {
      state.focusNode.attach(element);
      // Keys reach the game only through the page, so it takes the focus as soon as it shows.
      element?.focus({ preventScroll: true });
    },
    [state],
  );
  const togglePause = useCallback(() => state._togglePause(), [state]);

  // The elements the motion is written to; the ref callbacks fill it. Never replaced, so the
  // memoised pieces that file their elements in it are not re-rendered for it.
  const [elements] = useState(() => new FieldElements());
  // After every render (new or removed elements) and at every redraw request (a frame).
  useLayoutEffect(() => placeField(state, elements));
  useLayoutEffect(() => state.subscribe(() => placeField(state, elements)), [state, elements]);

  const playField = !state.isLoading;
  // Every slot the field can need at this width is made with the view, parked until a record
  // joins: a join then hands over an element that exists instead of making one.
  const slots = fieldPiecesAtMost(state.screenWidth);
  const pipeSlots = elements.pipes.assign(state.pipes, slots);
  const collectibleSlots = elements.collectibles.assign(state.collectibles, slots);
  return (
    <GamePage
      elementRef={attachPage}
      data-testid="game-page"
      tabIndex={0}
      onClick={() => state._handleTap()}
      onKeyDown={(event) => onPageKey(state, event)}
      onKeyUp={(event) => onPageKey(state, event)}
    >
      {playField &&
        // Keyed by slot: a record keeps its slot from join to leave, so a join, a cull or a
        // pickup re-renders its own slot's element and leaves every other one as it is.
        pipeSlots.map(({ record, parked }, slot) => (
          <PipeSlot
            key={slot}
            record={record}
            parked={parked}
            attach={elements.pipes.attacher(slot)}
            boxHeight={state.screenHeight}
          />
        ))}
      {playField &&
        collectibleSlots.map(({ record, parked }, slot) => (
          <CollectibleSlot
            key={slot}
            record={record}
            parked={parked}
            attach={elements.collectibles.attacher(slot)}
          />
        ))}
      {playField && <Ball elementRef={elements.attachBall} color={state.ballColor} />}
      {playField && <ScorePanel score={state.score} />}
      {playField && <Counters coins={state.coins} lives={state.lives} />}
      {playField && <HighScoreBadge highScore={state.highScore} />}
      {playField && state.isPlaying && (
        <PauseButton paused={state.isPaused} onToggle={togglePause} />
      )}
      {state.isLoading && <LoadingOverlay progress={state.loadingProgress} />}
      {!state.isPlaying && !state.isLoading && (
        <MessageOverlay text={messageText(state.isGameOver, state.lives)} />
      )}
      {state.isPaused && <PausedOverlay />}
    </GamePage>
  );
}

function recordScreenSize(state: GameViewState, width: number, height: number) {
  state.screenWidth = width;
  state.screenHeight = height;
}
