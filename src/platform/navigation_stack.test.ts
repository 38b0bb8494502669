/*
 * Drives a NavigationStack over a fake session history and compares what is on the stack with
 * where history stands. A back step the app causes stays queued in the fake until the test
 * delivers it, while the stack itself changes at once; many cases act in the gap between the two.
 * The named cases cover late steps, reloads and Forward one by one, and a property test at the end
 * mixes the same actions at random against a plain array.
 */
import fc from 'fast-check';
import { FakeHistory } from '../test/fake_history';
import { NavigationStack } from './navigation_stack';
import type { DialogHandle } from './dialog';

const routeNames = ['/', '/game', '/store'];

/**
 * A test may pass in a history that an earlier stack has used, which plays a page reload. The new
 * stack has a tag prefix of its own, so it does not take the earlier stack's entries for its own.
 */
function setup(history = new FakeHistory()) {
  const stack = new NavigationStack<string>({ history, initialRoute: '/', routeNames });
  stack.listen();
  return { stack, history };
}

/** The stack as a test reads it: routes for screens, the content text for dialogs. */
function names(stack: NavigationStack<string>): string[] {
  return stack.entries.map((e) => (e.kind === 'screen' ? e.route : e.content));
}

describe('NavigationStack', () => {
  it('starts with the initial route and a history entry of its own', () => {
    const { stack, history } = setup();
    expect(names(stack)).toEqual(['/']);
    // The constructor replaces the state of the entry history stands on instead of pushing, so the
    // count stays at one while the state becomes a tag.
    expect(history.entries).toHaveLength(1);
    expect(history.state).not.toBeNull();
  });

  it('adds one history entry per push, and gives every push a fresh entry', () => {
    const { stack, history } = setup();
    stack.pushNamed('/game');
    const first = stack.top.id;
    stack.pop();
    // Settles the step owed for the pop, so the next push goes onto history immediately instead of
    // waiting.
    history.deliverBacks();
    stack.pushNamed('/game');
    stack.showDialog(() => 'dialog');
    expect(names(stack)).toEqual(['/', '/game', 'dialog']);
    // Ids count up and are not reused: the first "/game" gets 2 and the second gets 3.
    expect(stack.entries[1]!.id).not.toBe(first);
    expect(history.index).toBe(2);
  });

  it('rejects a route nobody registered', () => {
    const { stack, history } = setup();
    // The route is checked while the entry is being made, before the list or history is touched,
    // so a failed push leaves both as they were.
    expect(() => stack.pushNamed('/nowhere')).toThrow('/nowhere');
    expect(names(stack)).toEqual(['/']);
    expect(history.entries).toHaveLength(1);
  });

  it('pops the top dialog, then the top screen, on the back action, but never the bottom', () => {
    const { stack, history } = setup();
    stack.pushNamed('/store');
    const handle = stack.showDialog(() => 'dialog');
    history.pressBack();
    expect(names(stack)).toEqual(['/', '/store']);
    expect(handle.isOpen).toBe(false);
    history.pressBack();
    expect(names(stack)).toEqual(['/']);
    // Only the bottom screen is left, so this press leaves the page, which the fake counts, and
    // the stack keeps its screen.
    history.pressBack();
    expect(names(stack)).toEqual(['/']);
    expect(history.leftPage).toBe(1);
  });

  it.each([
    ['navigator.pop()', (stack: NavigationStack<string>) => stack.pop()],
    ['handle.close()', (_: NavigationStack<string>, handle: DialogHandle) => handle.close()],
  ])('steps history back once after %s, and its popstate pops nothing more', (_, popIt) => {
    const { stack, history } = setup();
    stack.pushNamed('/game');
    const handle = stack.showDialog(() => 'dialog');
    popIt(stack, handle);
    expect(names(stack)).toEqual(['/', '/game']);
    // The dialog stood at index 2 of three mirrored entries, so the pop owes 3 - 2 = 1 step.
    expect(history.queuedBacks).toBe(1);
    // This popstate answers the app's own step. The stack uses it up to settle the debt and does
    // not treat it as a back press, so "/game" stays.
    history.deliverBacks();
    expect(names(stack)).toEqual(['/', '/game']);
    expect(history.index).toBe(1);
  });

  it('ignores a close of a dialog that the back action already closed', () => {
    const { stack, history } = setup();
    const handle = stack.showDialog(() => 'dialog');
    history.pressBack();
    // The back press already took the entry off the list, so its id is not found and close()
    // returns before it owes a step.
    handle.close();
    handle.close();
    expect(history.queuedBacks).toBe(0);
    expect(names(stack)).toEqual(['/']);
  });

  it('never pops the bottom screen through pop()', () => {
    const { stack, history } = setup();
    stack.pop();
    expect(names(stack)).toEqual(['/']);
    expect(history.queuedBacks).toBe(0);
  });

  // In each case something is open above the bottom screen while steps are still owed. Such an
  // entry waits off history and is pushed once the last owed step has arrived.
  it.each([
    [
      'a dialog closed by its button and a new one opened at once',
      (stack: NavigationStack<string>) => {
        stack.showDialog(() => 'first').close();
        stack.showDialog(() => 'second');
      },
      ['/', 'second'],
    ],
    [
      'a screen popped and another pushed at once',
      (stack: NavigationStack<string>) => {
        stack.pushNamed('/game');
        stack.pop();
        stack.pushNamed('/store');
      },
      ['/', '/store'],
    ],
    [
      'a screen popped and two pushed at once',
      (stack: NavigationStack<string>) => {
        stack.pushNamed('/game');
        stack.pop();
        stack.pushNamed('/game');
        stack.pushNamed('/store');
      },
      ['/', '/game', '/store'],
    ],
    [
      'a dialog closed from under another one',
      (stack: NavigationStack<string>) => {
        // Closing index 1 of three mirrored entries owes two steps, because history must also
        // leave the entry of the dialog above. That dialog stays on the stack and is pushed again
        // at depth 1.
        const below = stack.showDialog(() => 'below');
        stack.showDialog(() => 'above');
        below.close();
      },
      ['/', 'above'],
    ],
    [
      'two pops, then a push',
      (stack: NavigationStack<string>) => {
        stack.pushNamed('/game');
        stack.showDialog(() => 'dialog');
        stack.pop();
        // The second pop raises the debt to two but asks for no step, since one is under way; the
        // next back() is called when the first popstate arrives.
        stack.pop();
        stack.pushNamed('/store');
      },
      ['/', '/store'],
    ],
  ])('keeps what was opened after a pop whose popstate comes late: %s', (_, act, expected) => {
    const { stack, history } = setup();
    act(stack);
    history.deliverBacks();
    expect(names(stack)).toEqual(expected);
    // History is back in step: the next back action pops the new top, and only that.
    history.pressBack();
    expect(names(stack)).toEqual(expected.slice(0, -1));
  });

  it('takes a back press made while its own back is under way as a step of its own', () => {
    const { stack, history } = setup();
    stack.pushNamed('/game');
    stack.showDialog(() => 'dialog').close();
    // The first popstate settles the close and the second names the bottom screen's entry, so
    // "/game" is popped.
    history.pressBack(); // queued behind the close's step, which the browser runs first
    expect(names(stack)).toEqual(['/']);
  });

  it('starts afresh at the initial route after a reload, and keeps it on a back into the old page', () => {
    const history = new FakeHistory();
    const before = setup(history).stack;
    before.pushNamed('/game');
    before.showDialog(() => 'dialog');
    // The reload: history keeps its entries and stands on the last one.
    const { stack } = setup(history);
    expect(names(stack)).toEqual(['/']);
    // The earlier stack left depths 0 to 2, so the new one counts from base depth 2 and this
    // screen is tagged with depth 3.
    stack.pushNamed('/store');
    history.pressBack();
    expect(names(stack)).toEqual(['/']);
    // These presses go below the new bottom screen, onto entries tagged by the earlier stack.
    // Their tags give no id of ours, which is read as the bottom screen's place, so nothing is
    // popped.
    history.pressBack();
    history.pressBack();
    expect(names(stack)).toEqual(['/']);
  });

  it.each([
    ['a dialog closed by the back action', ['dialog'], 1],
    ['a screen left by the back action', ['/store'], 1],
    ['a dialog over a screen, both closed by the back action', ['/game', 'dialog'], 2],
  ])(
    'steps back again after Forward onto %s, so one back closes the next screen',
    (_, open, backs) => {
      const { stack, history } = setup();
      for (const name of open) {
        if (name === 'dialog') stack.showDialog(() => name);
        else stack.pushNamed(name);
      }
      for (let i = 0; i < backs; i++) history.pressBack();
      // Lands on a closed entry deeper than the stack's top. With two entries closed it reaches
      // depth 2 while the top is at 0, so two steps back are owed, taken one after the other.
      history.pressForward(backs);
      history.deliverBacks();
      expect(names(stack)).toEqual(['/']);
      expect(history.index).toBe(0);
      // A push followed by one back press shows that history and stack are in step again.
      stack.pushNamed('/store');
      history.pressBack();
      expect(names(stack)).toEqual(['/']);
    },
  );

  it('steps back after Forward onto an entry left by an earlier load of the page', () => {
    const history = new FakeHistory();
    const before = setup(history).stack;
    before.pushNamed('/store');
    history.pressBack();
    // The reload, on the menu's entry, with the old store entry still ahead.
    const { stack } = setup(history);
    // The entry ahead carries the earlier stack's prefix, so its id says nothing here; its depth
    // of 1 against the top's 0 is what makes the stack step back.
    history.pressForward();
    history.deliverBacks();
    stack.showDialog(() => 'dialog');
    history.pressBack();
    expect(names(stack)).toEqual(['/']);
    expect(history.index).toBe(0);
  });

  // Delivery is an operation of its own, so a sequence can leave steps pending across any number
  // of other actions.
  type Op =
    | { op: 'push'; route: string }
    | { op: 'dialog' }
    | { op: 'pop' }
    | { op: 'close'; pick: number }
    | { op: 'back' }
    | { op: 'forward'; steps: number }
    | { op: 'deliver' };

  const ops: fc.Arbitrary<Op> = fc.oneof(
    fc.constantFrom('/game', '/store').map((route) => ({ op: 'push' as const, route })),
    fc.constant({ op: 'dialog' as const }),
    fc.constant({ op: 'pop' as const }),
    fc.nat(5).map((pick) => ({ op: 'close' as const, pick })),
    fc.constant({ op: 'back' as const }),
    fc.integer({ min: 1, max: 3 }).map((steps) => ({ op: 'forward' as const, steps })),
    fc.constant({ op: 'deliver' as const }),
  );

  it('follows the stack the user sees, whenever the late steps arrive, through Back and Forward', () => {
    fc.assert(
      fc.property(fc.array(ops, { maxLength: 40 }), (sequence) => {
        const { stack, history } = setup();
        // The model applies every action at once, as the user sees it.
        let model: string[] = ['/'];
        const handles: { handle: DialogHandle; name: string }[] = [];
        let dialogs = 0;
        for (const step of sequence) {
          switch (step.op) {
            case 'push':
              stack.pushNamed(step.route);
              model.push(step.route);
              break;
            case 'dialog': {
              // Numbered names are unique, so the model can remove a closed dialog by name even
              // though routes may repeat.
              const name = `dialog ${++dialogs}`;
              handles.push({ handle: stack.showDialog(() => name), name });
              model.push(name);
              break;
            }
            case 'pop':
              stack.pop();
              if (model.length > 1) model.pop();
              break;
            case 'close': {
              // Handles stay in the list after their dialogs close, so closing twice is covered
              // too. The lower bound of 1 avoids a remainder by zero: with no handles the index is
              // 0 and the step is skipped.
              const picked = handles[step.pick % Math.max(handles.length, 1)];
              if (picked) {
                picked.handle.close();
                model = model.filter((n) => n !== picked.name);
              }
              break;
            }
            case 'back':
              history.pressBack();
              if (model.length > 1) model.pop();
              break;
            case 'forward':
              // Shows nothing new: the entries ahead are all closed ones.
              history.pressForward(step.steps);
              break;
            case 'deliver':
              history.deliverBacks();
              break;
          }
          // Checked after every action, delivered or not, because the visible stack must not
          // depend on when popstates arrive.
          expect(names(stack)).toEqual(model);
        }
        history.deliverBacks();
        expect(names(stack)).toEqual(model);
        // This history starts with one entry, so with nothing owed its index equals the top
        // entry's place: three entries stand on index 2.
        expect(history.index).toBe(model.length - 1);
        // In step: each back press closes exactly the top entry.
        while (model.length > 1) {
          history.pressBack();
          model.pop();
          expect(names(stack)).toEqual(model);
        }
      }),
      { numRuns: 500 },
    );
  });
});
