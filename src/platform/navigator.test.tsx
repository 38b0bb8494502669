/** @vitest-environment jsdom */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { StrictMode, useState } from 'react';
import { FakeHistory } from '../test/fake_history';
import { fakeServices } from '../test/fake_services';
import { NavigatorHost, useNavigator, type RouteTable } from './navigator';
import { PlatformProvider } from './platform_services';
import { StateObject } from './state_object';
import { useScreenState } from './use_screen_state';

/**
 * Numbers the games as they are created, so a heading such as "Game 2" tells a fresh screen from a
 * kept one.
 */
let gamesMade = 0;

/**
 * The tap count lives in the component's own state, so it would fall back to 0 if the menu were
 * mounted anew.
 */
function Menu() {
  const nav = useNavigator();
  const [taps, setTaps] = useState(0);
  return (
    <div>
      <h1>Menu</h1>
      <button onClick={() => setTaps(taps + 1)}>Tapped {taps}</button>
      <button onClick={() => nav.pushNamed('/game')}>Start</button>
      <button
        onClick={() =>
          nav.showDialog((handle) => (
            <div role="dialog">
              Info <button onClick={() => handle.close()}>OK</button>
            </div>
          ))
        }
      >
        Info
      </button>
    </div>
  );
}

class GameState extends StateObject {
  serial = 0;

  /**
   * The number is taken here and not when the object is constructed, so an instance that is built
   * but never created uses none up.
   */
  created(): void {
    this.setState(() => (this.serial = ++gamesMade));
  }
}

function Game() {
  const state = useScreenState(() => new GameState());
  const nav = useNavigator();
  return (
    <div>
      <h1>Game {state.serial}</h1>
      <button onClick={() => nav.pop()}>Leave</button>
    </div>
  );
}

const routes: RouteTable = { '/': () => <Menu />, '/game': () => <Game /> };

/**
 * Hands back the history so a test can press back or deliver the steps that the screens' own pops
 * have queued.
 */
function setup() {
  const history = new FakeHistory();
  render(
    <StrictMode>
      <PlatformProvider services={fakeServices()}>
        <NavigatorHost routes={routes} initialRoute="/" history={history} />
      </PlatformProvider>
    </StrictMode>,
  );
  return history;
}

/** The screen layer that holds the heading. */
const layerOf = (heading: string) =>
  screen.getByRole('heading', { name: heading, hidden: true }).closest('.navigator-layer')!;

beforeEach(() => {
  // Without this reset the numbers in the headings would depend on which tests ran before.
  gamesMade = 0;
});

describe('NavigatorHost', () => {
  it('keeps the screen below mounted, hidden and inert, and shows it again as it was', () => {
    const history = setup();
    fireEvent.click(screen.getByText('Tapped 0'));
    fireEvent.click(screen.getByText('Start'));
    expect(layerOf('Game 1')).toBeVisible();
    expect(layerOf('Menu')).not.toBeVisible();
    expect(layerOf('Menu')).toHaveAttribute('inert');
    // The popstate changes the stack outside any DOM event, so act lets the new render finish
    // before the checks.
    act(() => history.pressBack());
    expect(screen.queryByRole('heading', { name: /Game/ })).toBeNull();
    expect(layerOf('Menu')).toBeVisible();
    expect(layerOf('Menu')).not.toHaveAttribute('inert');
    // The tap made before the game opened is still counted, so the menu was covered and not
    // rebuilt.
    expect(screen.getByText('Tapped 1')).toBeInTheDocument();
  });

  it('makes a fresh screen for every push of a route', () => {
    const history = setup();
    fireEvent.click(screen.getByText('Start'));
    fireEvent.click(screen.getByText('Leave'));
    // Leave queued a step back; delivering it first puts history on the menu's entry before the
    // next push.
    act(() => history.deliverBacks());
    fireEvent.click(screen.getByText('Start'));
    expect(screen.getByRole('heading', { name: 'Game 2' })).toBeVisible();
    // Including hidden elements in the search shows that the first game was removed, not just
    // covered.
    expect(screen.queryByRole('heading', { name: 'Game 1', hidden: true })).toBeNull();
  });

  it.each([
    ['its own button', () => fireEvent.click(screen.getByText('OK'))],
    ['the back action', (history: FakeHistory) => act(() => history.pressBack())],
  ])('shows a dialog over the visible screen and removes it at once on %s', (_, close) => {
    const history = setup();
    fireEvent.click(screen.getByText('Info'));
    expect(screen.getByRole('dialog')).toHaveTextContent('Info');
    expect(layerOf('Menu')).toBeVisible();
    close(history);
    // Checked before any queued step is delivered, since closing by the button must not wait for
    // its popstate.
    expect(screen.queryByRole('dialog')).toBeNull();
    // Matters for the button, which leaves one step queued; after the back action history already
    // stands on the menu's entry.
    act(() => history.deliverBacks());
    expect(layerOf('Menu')).toBeVisible();
    expect(history.index).toBe(0);
  });
});
