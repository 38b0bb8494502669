/**
 * The game view's per-frame path. In Playing the field moves at every frame, but what the view
 * is made of (which layers, each pipe's heights, coin or heart, the numbers and texts) changes
 * only now and then. React re-renders the view when that make-up changes; the moving parts are
 * placed by writing their transforms directly, at every redraw request and after every render.
 * A frame then costs a few style writes instead of a render and a commit.
 */
import { FieldSlots, type Placeable } from './field_slots';
import { recordKey } from './record_keys';

type PipeRecord = FieldState['pipes'][number];
type CollectibleRecord = FieldState['collectibles'][number];

export interface FieldState {
  readonly isLoading: boolean;
  readonly isPlaying: boolean;
  readonly isPaused: boolean;
  readonly isGameOver: boolean;
  readonly pipes: readonly { readonly x: number; readonly topHeight: number }[];
  readonly collectibles: readonly {
    readonly x: number;
    readonly y: number;
    readonly isLife: boolean;
  }[];
  readonly birdX: number;
  readonly birdY: number;
  readonly ballColor: string;
  readonly score: number;
  readonly highScore: number;
  readonly coins: number;
  readonly lives: number;
  readonly loadingProgress: number;
}

/**
 * Everything the view draws except the positions of the ball, the pipes and the collectibles.
 * Pipes and collectibles count by identity: a record's topHeight and isLife never change, and
 * a cull and a join in one step (or a new field after a reset) must re-render even when the
 * heights and kinds happen to come out the same.
 */
export function fieldLayoutKey(state: FieldState): string {
  let key = `${+state.isLoading}${+state.isPlaying}${+state.isPaused}${+state.isGameOver}|${state.score}|${state.highScore}|${state.coins}|${state.lives}|${state.loadingProgress}|${state.ballColor}|`;
  for (const pipe of state.pipes) key += `${recordKey(pipe)},`;
  key += '|';
  for (const item of state.collectibles) key += `${recordKey(item)},`;
  return key;
}

/** The elements the motion is written to: the ball's, and the pipes' and collectibles' slots. */
export class FieldElements {
  ball: Placeable | null = null;
  readonly pipes = new FieldSlots<PipeRecord>();
  readonly collectibles = new FieldSlots<CollectibleRecord>();
  /** The ball's ref callback, one for the life of the view. */
  readonly attachBall = (element: Placeable | null): void => {
    this.ball = element;
  };
}

export function placeField(state: FieldState, elements: FieldElements): void {
  const { pipes, collectibles } = state;
  for (let i = 0; i < pipes.length; i++) {
    const pipe = pipes[i]!;
    const element = elements.pipes.elementOf(pipe);
    if (element) element.style.transform = `translate(${pipe.x}px, 0px)`;
  }
  for (let i = 0; i < collectibles.length; i++) {
    const item = collectibles[i]!;
    const element = elements.collectibles.elementOf(item);
    if (element) element.style.transform = `translate(${item.x}px, ${item.y}px)`;
  }
  if (elements.ball)
    elements.ball.style.transform = `translate(${state.birdX}px, ${state.birdY}px)`;
}
