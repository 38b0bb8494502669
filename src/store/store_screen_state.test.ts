/*
 * Checks _StoreScreenState against a real GameState: what it loads, which purchases and selections
 * it accepts, and what it writes back. The helpers prepare a progress store and open a store
 * screen state on it, and the tests then call the state's methods directly, with no rendering.
 * Tables of cases cover the limits of balance, ownership and index, while marker values and
 * subscribers show when redraws and saves happen. The last test carries the result on into a
 * second store and a game.
 */
import { GameState } from '../progress/game_state';
import { _GameScreenState } from '../game/game_screen_state';
import { manualTickerFactory } from '../test/manual_ticker';
import { manualTimerFactory } from '../test/manual_timer';
import { palette } from '../platform/palette';
import { ScriptedRandom } from '../test/scripted_random';
import { FixedScreen } from '../test/fixed_screen';
import { _StoreScreenState } from './store_screen_state';

type Action = ['buy' | 'select', number];

/**
 * Gives back a store that has already loaded, since created() copies the progress values in. A
 * test that needs the state before loading calls the constructor itself.
 */
function openStore(progress: GameState): _StoreScreenState {
  const store = new _StoreScreenState({ progress });
  // As the screen host does: attached first, then the creation step.
  store.mounted = true;
  store.created();
  return store;
}

function owned(store: _StoreScreenState): boolean[] {
  return store.balls.map((ball) => ball.isUnlocked);
}

/**
 * Sets only the balance and the selection; unlockedBalls keeps what a new GameState holds, so a
 * test that needs an owned ball adds the entry itself, before the store is opened.
 */
function progressWith(values: { coins?: number; selectedBall?: number }): GameState {
  const progress = new GameState();
  progress.coins = values.coins ?? 0;
  progress.selectedBall = values.selectedBall ?? 0;
  return progress;
}

describe('_StoreScreenState construction and load', () => {
  it('starts from the catalogue and copies the progress values in only when created', () => {
    const progress = progressWith({ coins: 700, selectedBall: 2 });
    progress.unlockedBalls.set(2, true);
    const store = new _StoreScreenState({ progress });

    // Progress already holds 700 coins and ball 2, yet the constructor only keeps the reference,
    // so the fields still show their initial values.
    expect([store.coins, store.selectedBall, owned(store)]).toEqual([
      0,
      0,
      [true, false, false, false],
    ]);
    expect(store.balls.map((ball) => ball.name)).toEqual([
      'Default',
      'Red Ball',
      'Blue Ball',
      'Purple Ball',
    ]);

    let redraws = 0;
    store.subscribe(() => redraws++);
    store.created();
    expect([store.coins, store.selectedBall, owned(store)]).toEqual([
      700,
      2,
      [true, false, true, false],
    ]);
    // Coins, selection and all four ownership flags change inside a single setState, hence one
    // redraw for the whole load.
    expect(redraws).toBe(1);
  });

  it('makes fresh records for every screen, so one screen cannot change another', () => {
    const progress = progressWith({ coins: 500 });
    const first = openStore(progress);
    const second = new _StoreScreenState({ progress });
    first._buyBall(1);
    // The second store never ran created(), so it cannot have picked up the purchase from
    // progress. Its flag could only be true if both stores shared the same ball records.
    expect(second.balls[1]!.isUnlocked).toBe(false);
  });

  it.each([
    { entries: [[1, true]], missing: [0, 2, 3], expected: [true, true, false, false] },
    { entries: [[0, false]], missing: [1, 2, 3], expected: [false, false, false, false] },
    { entries: [], missing: [0, 1, 2, 3], expected: [true, false, false, false] },
    { entries: [[3, true]], missing: [0], expected: [true, false, false, true] },
  ] as { entries: [number, boolean][]; missing: number[]; expected: boolean[] }[])(
    'a map lacking $missing loads the default ownership for those indices ($expected)',
    ({ entries, missing, expected }) => {
      const progress = new GameState();
      // Deleting makes get(i) return undefined, which is what triggers the fallback to i === 0. A
      // stored false is kept instead: with the entry [0, false] even the default ball loads as
      // locked.
      for (const i of missing) progress.unlockedBalls.delete(i);
      for (const [i, flag] of entries) progress.unlockedBalls.set(i, flag);

      const store = openStore(progress);
      expect(owned(store)).toEqual(expected);

      // The next save fills in every index the map lacked.
      store._saveStoreState();
      // Saving writes indices 0 to 3 without exception, so an index that gave undefined before now
      // holds an explicit true or false.
      expect([0, 1, 2, 3].map((i) => progress.unlockedBalls.get(i))).toEqual(expected);
    },
  );
});

describe('_StoreScreenState purchases and selections', () => {
  // The actions of a row run in order on one store, and the expected values describe the state
  // after the last of them. The rows rest on costs of 500 for ball 1, 1000 for ball 2 and 2000 for
  // ball 3: 1500 coins buy 1 and then 2 exactly (1500 - 500 - 1000 = 0) but never 3.
  const cases: {
    name: string;
    coins: number;
    actions: Action[];
    coinsAfter: number;
    ownedAfter: boolean[];
    selectedAfter: number;
  }[] = [
    {
      name: 'a balance equal to the cost buys the ball and leaves 0',
      coins: 500,
      actions: [['buy', 1]],
      coinsAfter: 0,
      ownedAfter: [true, true, false, false],
      selectedAfter: 0,
    },
    {
      name: 'one coin short buys nothing',
      coins: 999,
      actions: [['buy', 2]],
      coinsAfter: 999,
      ownedAfter: [true, false, false, false],
      selectedAfter: 0,
    },
    {
      name: 'with 1500, purple is out of reach',
      coins: 1500,
      actions: [['buy', 3]],
      coinsAfter: 1500,
      ownedAfter: [true, false, false, false],
      selectedAfter: 0,
    },
    {
      name: 'with 1500, red then blue: 1000 left is still enough for blue',
      coins: 1500,
      actions: [
        ['buy', 1],
        ['buy', 2],
      ],
      coinsAfter: 0,
      ownedAfter: [true, true, true, false],
      selectedAfter: 0,
    },
    {
      name: 'an owned ball is never bought twice',
      coins: 1500,
      actions: [
        ['buy', 1],
        ['buy', 1],
      ],
      coinsAfter: 1000,
      ownedAfter: [true, true, false, false],
      selectedAfter: 0,
    },
    {
      name: 'the owned default ball costs nothing and is not bought again',
      coins: 10,
      actions: [['buy', 0]],
      coinsAfter: 10,
      ownedAfter: [true, false, false, false],
      selectedAfter: 0,
    },
    {
      name: 'selecting a ball that is not owned does nothing',
      coins: 5000,
      actions: [['select', 3]],
      coinsAfter: 5000,
      ownedAfter: [true, false, false, false],
      selectedAfter: 0,
    },
    {
      name: 'a bought ball can then be selected',
      coins: 2000,
      actions: [
        ['buy', 3],
        ['select', 3],
      ],
      coinsAfter: 0,
      ownedAfter: [true, false, false, true],
      selectedAfter: 3,
    },
    {
      name: 'selecting back the default ball',
      coins: 500,
      actions: [
        ['buy', 1],
        ['select', 1],
        ['select', 0],
      ],
      coinsAfter: 0,
      ownedAfter: [true, true, false, false],
      selectedAfter: 0,
    },
    {
      name: 'selecting the selected ball changes nothing',
      coins: 300,
      actions: [['select', 0]],
      coinsAfter: 300,
      ownedAfter: [true, false, false, false],
      selectedAfter: 0,
    },
    {
      name: 'indices outside the catalogue are ignored',
      coins: 5000,
      actions: [
        ['buy', 4],
        ['buy', -1],
        ['select', 4],
      ],
      coinsAfter: 5000,
      ownedAfter: [true, false, false, false],
      selectedAfter: 0,
    },
  ];

  it.each(cases)('$name', ({ coins, actions, coinsAfter, ownedAfter, selectedAfter }) => {
    const progress = progressWith({ coins });
    // Distinct values for the two fields the store must leave alone; a save that touched them
    // would show up in the last check.
    progress.highScore = 42;
    progress.lives = 3;
    const store = openStore(progress);

    for (const [kind, index] of actions) {
      if (kind === 'buy') store._buyBall(index);
      else store._selectBall(index);
    }

    // The working copy is checked first, then the same three results in the progress store, so a
    // change that was made but not saved fails here as well.
    expect([store.coins, owned(store), store.selectedBall]).toEqual([
      coinsAfter,
      ownedAfter,
      selectedAfter,
    ]);
    // Every accepted change is in the progress store at once; highScore and lives are not the
    // store's to write.
    expect(progress.coins).toBe(coinsAfter);
    expect(progress.selectedBall).toBe(selectedAfter);
    // In rows where every action is refused nothing is saved, so these flags are the ones a new
    // GameState starts with.
    expect([0, 1, 2, 3].map((i) => progress.unlockedBalls.get(i))).toEqual(ownedAfter);
    expect([progress.highScore, progress.lives]).toEqual([42, 3]);
  });

  // A marker written into the progress store after the load shows whether an action wrote to it.
  it.each([
    { name: 'a short purchase', coins: 499, act: (s: _StoreScreenState) => s._buyBall(1) },
    { name: 'a purchase of an owned ball', coins: 0, act: (s: _StoreScreenState) => s._buyBall(0) },
    {
      name: 'a selection of a locked ball',
      coins: 0,
      act: (s: _StoreScreenState) => s._selectBall(1),
    },
  ])('$name asks for no redraw and writes nothing', ({ coins, act }) => {
    const progress = progressWith({ coins });
    const store = openStore(progress);
    // Set after the load, so the store still works with its own 499 or 0 coins; a stray save would
    // put that number in place of -7.
    progress.coins = -7;
    progress.selectedBall = -7;
    let redraws = 0;
    // Subscribed after openStore, so the redraw caused by loading is not counted.
    store.subscribe(() => redraws++);

    act(store);

    expect([redraws, progress.coins, progress.selectedBall]).toEqual([0, -7, -7]);
  });

  it.each([
    { name: 'a purchase', act: (s: _StoreScreenState) => s._buyBall(1) },
    { name: 'a selection', act: (s: _StoreScreenState) => s._selectBall(0) },
  ])('$name asks for exactly one redraw and then writes the progress store', ({ act }) => {
    // 600 coins cover ball 1 and leave 100. The selection case picks ball 0, which is selected
    // already: _selectBall does not compare, so it redraws and saves all the same.
    const progress = progressWith({ coins: 600 });
    const store = openStore(progress);
    progress.coins = -7;
    // Each redraw request records what progress.coins holds at that moment. A single -7 therefore
    // proves two things: there was one request, and the save had not happened yet.
    const seenAtRedraw: number[] = [];
    store.subscribe(() => seenAtRedraw.push(progress.coins));

    act(store);

    // The save follows the redraw request and adds none of its own.
    expect(seenAtRedraw).toEqual([-7]);
    // The marker is gone: progress now holds 100 after the purchase, or 600 after the selection.
    expect(progress.coins).toBe(store.coins);
  });
});

describe('the progress store round trip', () => {
  it('a store opened again shows what the last one left, and the next game uses the ball', () => {
    // 1700 pays for ball 2 and leaves 700, too little for the 2000 of ball 3.
    const progress = progressWith({ coins: 1700 });
    const first = openStore(progress);
    first._buyBall(2);
    first._selectBall(2);
    first._buyBall(3); // 700 left: refused

    // Built on the same GameState, so whatever it shows must have come through the first store's
    // saves.
    const second = openStore(progress);
    expect([second.coins, second.selectedBall, owned(second)]).toEqual([
      700,
      2,
      [true, false, true, false],
    ]);

    // The game receives that same progress object; the other options are hand-driven substitutes,
    // so no real timer, frame or dialog takes part.
    const game = new _GameScreenState({
      progress,
      tickers: manualTickerFactory(),
      timers: manualTimerFactory(),
      random: new ScriptedRandom(),
      screen: new FixedScreen(400, 800),
      dialogs: { open: () => ({ close: () => {}, isOpen: true }) },
    });
    game.mounted = true;
    game.created();
    // Index 2 is the Blue Ball of the catalogue, so the saved selection reaches the game as its
    // colour, and the 700 coins left over come with it.
    expect(game.ballColor).toBe(palette.blue);
    expect(game.coins).toBe(700);
  });
});
