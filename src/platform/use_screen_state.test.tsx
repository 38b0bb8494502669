/** @vitest-environment jsdom */
import { act, render } from '@testing-library/preact';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { fakeServices } from '../test/fake_services';
import { outsideAct } from '../test/outside_act';
import { PlatformProvider } from './platform_services';
import { StateObject } from './state_object';
import { useScreenState } from './use_screen_state';

/** Records every life-cycle step, and what it saw of `mounted` at that moment. */
class ProbeState extends StateObject {
  /**
   * Counts constructions over all instances, so an object built and then thrown away still shows;
   * beforeEach sets it back to 0.
   */
  static made = 0;
  steps: string[] = [];
  label = 'before';

  constructor() {
    super();
    ProbeState.made++;
  }

  /**
   * Notes `mounted` first, then changes the label through setState. A render that shows 'before'
   * therefore took place ahead of this step.
   */
  created(): void {
    this.steps.push(`created mounted=${this.mounted}`);
    this.setState(() => (this.label = 'created'));
  }

  firstFrame(): void {
    this.steps.push(`firstFrame mounted=${this.mounted}`);
  }

  removed(): void {
    this.steps.push(`removed mounted=${this.mounted}`);
  }
}

/**
 * The distinct state objects in the order they were first rendered, and the label of each render,
 * repeats included.
 */
let seen: ProbeState[] = [];
let rendered: string[] = [];

function ProbeScreen() {
  const state = useScreenState(() => new ProbeState());
  // Compared by identity: a re-render with the same object adds nothing, while a second object
  // would make the list longer.
  if (!seen.includes(state)) seen.push(state);
  rendered.push(state.label);
  return <p>{state.label}</p>;
}

/** Lets the microtasks queued so far run, as the end of a task would. */
const microtasks = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  ProbeState.made = 0;
  seen = [];
  rendered = [];
});

describe('useScreenState', () => {
  it.each([
    ['under StrictMode', true],
    ['without StrictMode', false],
  ])('makes the state once and runs each step once, %s', async (_, strict) => {
    const services = fakeServices();
    const screen = (
      <PlatformProvider services={services}>
        <ProbeScreen />
      </PlatformProvider>
    );
    const view = render(strict ? <StrictMode>{screen}</StrictMode> : screen);
    // Gives anything queued by the mount, such as StrictMode's extra unmount and mount, time to
    // run before the steps are checked; a false 'removed' would be in the list by then.
    await act(microtasks);
    expect(ProbeState.made).toBe(1);
    expect(seen).toHaveLength(1);
    const state = seen[0]!;
    expect(state.steps).toEqual(['created mounted=true']);
    // Not one render with the construction values: a widget would animate from them.
    expect(rendered.length).toBeGreaterThan(0);
    // The number of renders differs with and without StrictMode, so only the set of labels is
    // compared: one 'before' among them would fail it.
    expect(new Set(rendered)).toEqual(new Set(['created']));
    expect(state.mounted).toBe(true);

    // Two paints, because one could not tell a step that runs once from a step that runs at every
    // frame.
    act(() => void services.frames.paint());
    act(() => void services.frames.paint());
    expect(state.steps).toEqual(['created mounted=true', 'firstFrame mounted=true']);

    view.unmount();
    await microtasks();
    // The first two entries were checked above; the slice leaves just what the unmount added. The
    // step finds `mounted` already false.
    expect(state.steps.slice(2)).toEqual(['removed mounted=false']);
    expect(state.mounted).toBe(false);
    expect(ProbeState.made).toBe(1);
  });

  it('skips the first-frame step of a screen removed before its first frame', async () => {
    const services = fakeServices();
    const view = render(
      <StrictMode>
        <PlatformProvider services={services}>
          <ProbeScreen />
        </PlatformProvider>
      </StrictMode>,
    );
    // Unmounts with no paint since the render, so the first-frame step is still outstanding at
    // this point.
    view.unmount();
    await microtasks();
    // Painting after the removal gives a leftover frame callback its chance to run; 'firstFrame'
    // would then turn up in the steps below.
    expect(services.frames.paint()).toBe(0);
    expect(seen[0]!.steps).toEqual(['created mounted=true', 'removed mounted=false']);
  });

  it('makes a fresh state object for a new screen in the same place', async () => {
    const services = fakeServices();
    // A changed key makes React drop the old ProbeScreen and mount another in its place, instead
    // of re-rendering the one that is there.
    const at = (key: number) => (
      <StrictMode>
        <PlatformProvider services={services}>
          <ProbeScreen key={key} />
        </PlatformProvider>
      </StrictMode>
    );
    const view = render(at(1));
    view.rerender(at(2));
    await act(microtasks);
    expect(seen).toHaveLength(2);
    expect(seen[0]!.steps).toEqual(['created mounted=true', 'removed mounted=false']);
    expect(seen[1]!.mounted).toBe(true);
    expect(view.container.textContent).toBe('created');
  });

  it("shows created()'s redraw in the first DOM the browser can paint", async () => {
    // Outside act(), so React schedules as in the browser; every commit that reaches the DOM
    // before a task ends is what a paint could show.
    const restoreAct = outsideAct();
    const container = document.createElement('div');
    const painted: string[] = [];
    // A mutation observer is called in a microtask after the DOM changes, so each entry is the
    // text left by one batch of changes.
    const observer = new MutationObserver(() => painted.push(container.textContent ?? ''));
    observer.observe(container, { subtree: true, childList: true, characterData: true });
    const root = createRoot(container);
    try {
      root.render(
        <StrictMode>
          <PlatformProvider services={fakeServices()}>
            <ProbeScreen />
          </PlatformProvider>
        </StrictMode>,
      );
      await vi.waitFor(() => expect(container.textContent).toBe('created'));
      await microtasks();
      // One entry only: had 'before' been committed first and corrected in a later task, the list
      // would read 'before', 'created'.
      expect(painted).toEqual(['created']);
    } finally {
      observer.disconnect();
      root.unmount();
      restoreAct();
    }
  });
});
