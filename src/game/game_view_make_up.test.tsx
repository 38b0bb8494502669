/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { fakeServices } from '../test/fake_services';
import { PlatformProvider } from '../platform/platform_services';
import { useStateObject } from '../platform/use_state_object';
import { fieldLayoutKey } from './field_motion';
import type { _GameScreenState } from './game_screen_state';
import { GameView } from './game_view';
import { PipeWidget } from './pipe_widget';
import type { Coin, Pipe } from './play_field';
import { rigIn } from '../test/game_rig';

/*
 * What one simulation step that changes the field's make-up (a pipe joins or is culled, a coin
 * is picked up, a point is scored) writes to the DOM. The moving parts' transforms change at
 * every step and are left out; everything else that React writes is listed, each write under
 * the field slot (or the test id) it belongs to, so a step that re-renders elements which did
 * not change shows up as writes to them. Beside the writes, the slots that rendered: a slot that
 * renders again with nothing new writes nothing, so only its render shows the wasted work.
 */

/**
 * Each field slot that renders names itself by the elements its render makes (Preact's public
 * vnode hook sees every element made): a pipe slot by its pipe's top height, a collectible slot
 * by its kind, "parked" before either when it is parked.
 */
function slotRenders(): { take(): string[]; stop(): void } {
  const previous = options.vnode;
  let drawn: string[] = [];
  options.vnode = (vnode: VNode) => {
    previous?.(vnode);
    const props = vnode.props as { topHeight?: number; testIds?: boolean; className?: unknown };
    // React's types and Preact's differ on what a component is; the identity is what counts.
    if ((vnode.type as unknown) === PipeWidget) {
      drawn.push(`${props.testIds ? '' : 'parked '}pipe ${props.topHeight}`);
    }
    const collectible = /^game-collectible game-collectible--(\w+)( game-piece--parked)?$/.exec(
      typeof props.className === 'string' ? props.className : '',
    );
    if (vnode.type === 'div' && collectible) {
      drawn.push(`${collectible[2] ? 'parked ' : ''}${collectible[1]}`);
    }
  };
  return {
    take: () => drawn.splice(0),
    stop: () => {
      options.vnode = previous;
      drawn = [];
    },
  };
}

let renders: ReturnType<typeof slotRenders> | null = null;
afterEach(() => {
  renders?.stop();
  renders = null;
});

/** Re-renders the view when its make-up changes, as the game screen does. */
function FieldHost({ state }: { state: _GameScreenState }) {
  useStateObject(state, fieldLayoutKey);
  return <GameView state={state} />;
}

// Wide enough that the view makes three slots each for pipes and collectibles at the start.
const width = 1000;
const height = 844;

/** A run in Playing with the given field; the ball (birdX 175) hangs still at y 400. */
function playing(field: { pipes: Pipe[]; collectibles: Coin[]; spawnNow?: boolean }) {
  const rig = rigIn('Playing', { width, height, progress: { coins: 4, lives: 1 } });
  const { screen: state } = rig;
  state.birdX = 175;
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
  renders = slotRenders();
  const probe = renders;
  let rendered: string[] = [];
  return {
    state,
    /** The field slots that rendered in the last step, in the order they rendered. */
    rendered: () => rendered,
    /** Runs one simulation step and returns the writes it made beyond the motion. */
    step(): string[] {
      const before = rig.steps();
      probe.take();
      act(() => {
        rig.frame();
      });
      rendered = probe.take();
      expect(rig.steps() - before).toBe(1);
      return observer
        .takeRecords()
        .flatMap(writesOf)
        .filter((write) => write !== null);
    },
  };
}

const fieldSlots = '.game-pipe, .game-collectible';

/**
 * Whose a node is: a field slot by its kind and place among its siblings ("pipe 0", "parked
 * collectible 2"), anything else by the nearest test id ("coins", "score").
 */
function owner(node: Node): string {
  const element = node instanceof Element ? node : node.parentElement;
  const slot = element?.closest(fieldSlots);
  if (slot) {
    const kind = slot.classList.contains('game-pipe') ? 'pipe' : 'collectible';
    const place = Array.from(slot.parentElement?.children ?? [])
      .filter((sibling) => sibling.classList.contains(`game-${kind}`))
      .indexOf(slot);
    const parked = slot.classList.contains('game-piece--parked') ? 'parked ' : '';
    return `${parked}${kind} ${place}`;
  }
  const marked = element?.closest('[data-testid]');
  return marked?.getAttribute('data-testid') ?? element?.tagName.toLowerCase() ?? '?';
}

/** The owners written to, each once, in order of first write. */
const touched = (writes: string[]) => [
  ...new Set(writes.map((write) => write.replace(/^.* of /, '').replace(/: .*$/, ''))),
];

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

/** A parked slot holds nothing a test, the autopilot or a screen reader could take for a piece. */
function expectParked(slot: Element) {
  expect(slot).toHaveClass('game-piece--parked');
  expect(slot.hasAttribute('data-testid')).toBe(false);
  expect(slot.querySelector('[data-testid]')).toBeNull();
  expect(slot.hasAttribute('data-kind')).toBe(false);
}

const slotsOf = (kind: 'pipe' | 'collectible') =>
  Array.from(screen.getByTestId('game-page').querySelectorAll(`.game-${kind}`));

describe('GameView when the field changes its make-up', () => {
  it('culls a pipe by parking its own slot, leaving the other elements untouched', () => {
    const field = playing({ pipes: pipes(), collectibles: collectibles() });
    const [culled, ...kept] = screen.getAllByTestId('pipe');
    const items = screen.getAllByTestId('collectible');

    const writes = field.step();

    expect(touched(writes)).toEqual(['parked pipe 0']);
    expect(field.rendered()).toEqual(['parked pipe 100']);
    expect(field.state.pipes.map((p) => p.topHeight)).toEqual([250, 400]);
    expect(screen.getAllByTestId('pipe')).toEqual(kept);
    expectParked(culled!);
    expect(slotsOf('pipe')).toEqual([culled, ...kept]);
    // Parking writes no style: the slot keeps its last pipe's heights until the next one.
    expect(writes.filter((write) => write.startsWith('style'))).toEqual([]);
    expect(screen.getAllByTestId('collectible')).toEqual(items);
    // The survivors still draw their own pipes.
    expect(
      kept.map((p) => p.querySelector<HTMLElement>('[data-testid="pipe-top"]')!.style.height),
    ).toEqual(['250px', '400px']);
  });

  // The scripted random source's 0.5 gives every new pipe the topHeight 272 and a coin at y 407.
  it.each([
    {
      name: 'alone, into the slots parked since the start',
      pipes: pipes().slice(1),
      collectibles: collectibles(),
      culled: [0, 0],
      touched: ['pipe 2', 'collectible 2'],
      rendered: ['pipe 272', 'coin'],
    },
    {
      name: 'in the step that culls the first pipe, into the slot that pipe leaves',
      pipes: pipes(),
      collectibles: collectibles(),
      culled: [1, 0],
      touched: ['pipe 0', 'collectible 2'],
      rendered: ['pipe 272', 'coin'],
    },
    {
      // Nothing but identity tells the new field from the old one here: the slots the leavers
      // park are handed straight on, with nothing to rewrite but where they are.
      name: 'in the step that culls a pipe and a coin of the same height and kind',
      pipes: [pipe(-57, 272, true), pipe(250, 272)],
      collectibles: [coin(-29, 407), coin(305, 407)],
      culled: [1, 1],
      touched: [],
      // Each slot takes its new record: the one render it needs, though it writes nothing.
      rendered: ['pipe 272', 'coin'],
    },
    {
      name: 'when every slot is taken, as one new slot each',
      pipes: pipes().slice(1),
      collectibles: [...collectibles(), coin(955, 535)],
      culled: [0, 0],
      touched: ['pipe 2', 'added collectible 3'],
      rendered: ['pipe 272', 'coin'],
    },
  ])('hands a joining pipe and its collectible a slot each, $name', (join) => {
    const field = playing({ ...join, spawnNow: true });
    const [culledPipes, culledItems] = join.culled as [number, number];
    const survivors = [
      ...screen.getAllByTestId('pipe').slice(culledPipes),
      ...screen.getAllByTestId('collectible').slice(culledItems),
    ];

    const writes = field.step();

    expect(touched(writes)).toEqual(join.touched);
    expect(field.rendered()).toEqual(join.rendered);
    const after = [...screen.getAllByTestId('pipe'), ...screen.getAllByTestId('collectible')];
    expect(after.filter((node) => survivors.includes(node))).toEqual(survivors);
    expect(after).toHaveLength(survivors.length + 2);
    // Slots keep their places, so the pipes come in slot order, not the field's.
    const heights = screen.getAllByTestId('pipe-top').map((top) => top.style.height);
    expect(heights.sort()).toEqual(field.state.pipes.map((p) => `${p.topHeight}px`).sort());
    // The newcomers are placed in the same frame, at the right edge.
    const joined = (kind: 'pipe' | 'collectible') =>
      after.find((node) => !survivors.includes(node) && node.dataset.testid === kind)!;
    expect(joined('pipe').style.transform).toBe('translate(1000px, 0px)');
    expect(joined('collectible').style.transform).toBe('translate(1015px, 407px)');
    expect(joined('collectible').dataset.kind).toBe('coin');
  });

  it('removes a picked-up coin by parking its own slot and rewrites only the coin counter', () => {
    // A heart behind the ball, the coin it flies into, and a heart ahead: with the slots
    // handed out by place, the coin's slot would be handed the heart after it.
    const field = playing({
      pipes: [pipe(600, 250)],
      collectibles: [coin(60, 200, true), coin(184, 405), coin(655, 535, true)],
    });
    const [behind, picked, ahead] = screen.getAllByTestId('collectible');

    const writes = field.step();

    expect(touched(writes)).toEqual(['parked collectible 1', 'coins']);
    expect(field.rendered()).toEqual(['parked coin']);
    expect(writes).toContain('text of coins: 4 -> 5');
    expect(screen.getAllByTestId('collectible')).toEqual([behind, ahead]);
    expectParked(picked!);
    expect(ahead!.dataset.kind).toBe('heart');
  });

  it('hands a parked slot to a record of the other kind as that kind', () => {
    // The heart is picked up; the coin that joins in the same step takes its slot.
    const field = playing({
      pipes: [pipe(250, 250)],
      collectibles: [coin(184, 405, true), coin(305, 385)],
      spawnNow: true,
    });
    const [heart] = screen.getAllByTestId('collectible');

    field.step();

    // The pipe that joins with the coin takes a parked pipe slot of its own.
    expect(field.rendered()).toEqual(['pipe 272', 'coin']);
    expect(heart!.dataset.testid).toBe('collectible');
    expect(heart!.dataset.kind).toBe('coin');
    expect(heart).toHaveClass('game-collectible--coin');
    expect(heart).not.toHaveClass('game-collectible--heart');
    expect(heart!.style.transform).toBe('translate(1015px, 407px)');
  });

  it('scores a point by rewriting the one text node of the score', () => {
    // The first pipe's right edge passes the ball's left edge (175) in this step.
    const field = playing({
      pipes: [pipe(118, 250), pipe(600, 400)],
      collectibles: collectibles(),
    });
    const score = screen.getByTestId('score').firstChild;

    expect(field.step()).toEqual(['text of score: 0 -> 1']);
    // The view renders for the new score; no slot changed, so none renders with it.
    expect(field.rendered()).toEqual([]);
    expect(screen.getByTestId('score').firstChild).toBe(score);
  });

  it('moves the field at a step that changes nothing else, with no other write', () => {
    const field = playing({ pipes: pipes().slice(1), collectibles: collectibles() });
    const pipe = screen.getAllByTestId('pipe')[0]!;

    expect(field.step()).toEqual([]);
    expect(pipe.style.transform).toBe('translate(246px, 0px)');
  });

  it('makes the slots a field this wide can need when the view starts, all parked but its own', () => {
    playing({ pipes: [pipe(250, 250)], collectibles: [] });

    // 1060 px from the cull line to the right edge, one pipe every 484 px: three at most.
    expect(slotsOf('pipe')).toHaveLength(3);
    expect(slotsOf('collectible')).toHaveLength(3);
    expect(screen.getAllByTestId('pipe')).toHaveLength(1);
    expect(screen.queryAllByTestId('collectible')).toEqual([]);
    expect(screen.getAllByTestId('pipe-top')).toHaveLength(1);
    slotsOf('pipe').slice(1).forEach(expectParked);
    slotsOf('collectible').forEach(expectParked);
  });
});
