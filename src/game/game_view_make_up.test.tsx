/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { fakeServices } from '../test/fake_services';
import { PlatformProvider } from '../platform/platform_services';
import { useStateObject } from '../platform/use_state_object';
import { fieldLayoutKey } from './field_motion';
import type { _GameScreenState } from './game_screen_state';
import { GameView } from './game_view';
import type { Coin, Pipe } from './play_field';
import { rigIn } from '../test/game_rig';

/*
 * What one simulation step that changes the field's make-up (a pipe joins or is culled, a coin
 * is picked up, a point is scored) writes to the DOM. The moving parts' transforms change at
 * every step and are left out; everything else that React writes is listed, so a step that
 * re-renders elements which did not change shows up as writes to them.
 */

/** Re-renders the view when its make-up changes, as the game screen does. */
function FieldHost({ state }: { state: _GameScreenState }) {
  useStateObject(state, fieldLayoutKey);
  return <GameView state={state} />;
}

const width = 390;
const height = 844;

/** A run in Playing with the given field; the ball (birdX 175) hangs still at y 400. */
function playing(field: { pipes: Pipe[]; collectibles: Coin[]; spawnNow?: boolean }) {
  const rig = rigIn('Playing', { width, height, progress: { coins: 4, lives: 1 } });
  const { screen: state } = rig;
  state.birdY = 400;
  state.birdVelocity = 0;
  state.pipes = field.pipes;
  state.collectibles = field.collectibles;
  // The spawn timer then passes 2 s at the next step, which adds a pipe and a collectible.
  if (field.spawnNow) state.pipeSpawnTimer = 2;
  render(
    <PlatformProvider services={fakeServices({ width, height })}>
      <FieldHost state={state} />
    </PlatformProvider>,
  );
  const observer = new MutationObserver(() => {});
  observer.observe(screen.getByTestId('game-page'), {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
    attributeOldValue: true,
    characterDataOldValue: true,
  });
  return {
    state,
    /** Runs one simulation step and returns the writes it made beyond the motion. */
    step(): string[] {
      const before = rig.steps();
      act(() => {
        rig.frame();
      });
      expect(rig.steps() - before).toBe(1);
      return observer
        .takeRecords()
        .flatMap(writesOf)
        .filter((write) => write !== null);
    },
  };
}

/** The element a node belongs to, by its test id ("pipe-top" of a pipe, "coins", ...). */
function owner(node: Node): string {
  const element = node instanceof Element ? node : node.parentElement;
  const marked = element?.closest('[data-testid]');
  return marked?.getAttribute('data-testid') ?? element?.tagName.toLowerCase() ?? '?';
}

const withoutTransform = (style: string | null) =>
  (style ?? '').replace(/transform:[^;]*;?/, '').trim();

function writesOf(record: MutationRecord): (string | null)[] {
  switch (record.type) {
    case 'attributes': {
      const now = (record.target as Element).getAttribute(record.attributeName!);
      const motionOnly =
        record.attributeName === 'style' &&
        withoutTransform(record.oldValue) === withoutTransform(now);
      return [motionOnly ? null : `${record.attributeName} of ${owner(record.target)}`];
    }
    case 'characterData':
      return [`text of ${owner(record.target)}: ${record.oldValue} -> ${record.target.nodeValue}`];
    default:
      return [
        ...Array.from(record.removedNodes).map((node) => `removed ${owner(node)}`),
        ...Array.from(record.addedNodes).map((node) => `added ${owner(node)}`),
      ];
  }
}

const pipe = (x: number, topHeight: number, passed = false): Pipe => ({ x, topHeight, passed });
const coin = (x: number, y: number, isLife = false): Coin => ({ x, y, isLife });

// Three pipes and two collectibles clear of the ball (175..215 across, 400..441 down).
const pipes = () => [pipe(-57, 100, true), pipe(250, 250), pipe(600, 400)];
const collectibles = () => [coin(305, 385), coin(655, 535, true)];

describe('GameView when the field changes its make-up', () => {
  it('culls a pipe by removing its own element, leaving the others untouched', () => {
    const field = playing({ pipes: pipes(), collectibles: collectibles() });
    const [culled, ...kept] = screen.getAllByTestId('pipe');
    const items = screen.getAllByTestId('collectible');

    expect(field.step()).toEqual(['removed pipe']);

    expect(field.state.pipes.map((p) => p.topHeight)).toEqual([250, 400]);
    expect(screen.getAllByTestId('pipe')).toEqual(kept);
    expect(culled!.isConnected).toBe(false);
    expect(screen.getAllByTestId('collectible')).toEqual(items);
    // The survivors still draw their own pipes.
    expect(
      kept.map((p) => p.querySelector<HTMLElement>('[data-testid="pipe-top"]')!.style.height),
    ).toEqual(['250px', '400px']);
  });

  // The scripted random source's 0.5 gives every new pipe the topHeight 272 and a coin at y 407.
  it.each([
    {
      name: 'alone',
      pipes: pipes().slice(1),
      collectibles: collectibles(),
      culled: [0, 0],
      writes: ['added pipe', 'added collectible'],
    },
    {
      name: 'in the step that culls the first pipe',
      pipes: pipes(),
      collectibles: collectibles(),
      culled: [1, 0],
      writes: ['removed pipe', 'added pipe', 'added collectible'],
    },
    {
      // Nothing but identity tells the new field from the old one here.
      name: 'in the step that culls a pipe and a coin of the same height and kind',
      pipes: [pipe(-57, 272, true), pipe(250, 272)],
      collectibles: [coin(-29, 407), coin(305, 407)],
      culled: [1, 1],
      writes: ['removed pipe', 'added pipe', 'removed collectible', 'added collectible'],
    },
  ])('adds a joining pipe and its collectible as one new element each, $name', (join) => {
    const field = playing({ ...join, spawnNow: true });
    const [culledPipes, culledItems] = join.culled as [number, number];
    const survivors = [
      ...screen.getAllByTestId('pipe').slice(culledPipes),
      ...screen.getAllByTestId('collectible').slice(culledItems),
    ];

    expect(field.step()).toEqual(join.writes);

    const after = [...screen.getAllByTestId('pipe'), ...screen.getAllByTestId('collectible')];
    expect(after.filter((node) => survivors.includes(node))).toEqual(survivors);
    expect(after).toHaveLength(survivors.length + 2);
    const heights = screen.getAllByTestId('pipe-top').map((top) => top.style.height);
    expect(heights).toEqual(field.state.pipes.map((p) => `${p.topHeight}px`));
    // The newcomers are placed in the same frame, at the right edge.
    expect(screen.getAllByTestId('pipe').at(-1)!.style.transform).toBe('translate(390px, 0px)');
    expect(screen.getAllByTestId('collectible').at(-1)!.style.transform).toBe(
      'translate(405px, 407px)',
    );
  });

  it('removes a picked-up coin by its own element and rewrites only the coin counter', () => {
    // A heart behind the ball, the coin it flies into, and a heart ahead: with the elements
    // keyed by place, the coin's element would be handed the heart after it.
    const field = playing({
      pipes: [pipe(600, 250)],
      collectibles: [coin(60, 200, true), coin(184, 405), coin(655, 535, true)],
    });
    const [behind, picked, ahead] = screen.getAllByTestId('collectible');

    expect(field.step()).toEqual(['removed collectible', 'text of coins: 4 -> 5']);

    expect(screen.getAllByTestId('collectible')).toEqual([behind, ahead]);
    expect(picked!.isConnected).toBe(false);
    expect(ahead!.dataset.kind).toBe('heart');
  });

  it('scores a point by rewriting the one text node of the score', () => {
    // The first pipe's right edge passes the ball's left edge (175) in this step.
    const field = playing({
      pipes: [pipe(118, 250), pipe(600, 400)],
      collectibles: collectibles(),
    });
    const score = screen.getByTestId('score').firstChild;

    expect(field.step()).toEqual(['text of score: 0 -> 1']);
    expect(screen.getByTestId('score').firstChild).toBe(score);
  });

  it('moves the field at a step that changes nothing else, with no other write', () => {
    const field = playing({ pipes: pipes().slice(1), collectibles: collectibles() });
    const pipe = screen.getAllByTestId('pipe')[0]!;

    expect(field.step()).toEqual([]);
    expect(pipe.style.transform).toBe('translate(246px, 0px)');
  });
});
