/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/preact';
import { useEffect } from 'react';
import { fakeServices, type FakeServices } from '../test/fake_services';
import { MessageBarHost, useMessageBar, type MessageBar } from './message_bar';
import { PlatformProvider } from './platform_services';

/**
 * Filled by Grab's effect, so tests can call the bar from outside the component tree once setup()
 * has rendered.
 */
let bar: MessageBar;
/**
 * Defined once at module level, so its identity stays the same across renders and Grab's effect
 * does not run again because of it.
 */
const keepBar = (b: MessageBar) => {
  bar = b;
};

function Grab({ onBar }: { onBar: (b: MessageBar) => void }) {
  const messageBar = useMessageBar();
  useEffect(() => onBar(messageBar), [onBar, messageBar]);
  return <p>screen content</p>;
}

let services: FakeServices;

function setup() {
  services = fakeServices();
  return render(
    <PlatformProvider services={services}>
      <MessageBarHost>
        <Grab onBar={keepBar} />
      </MessageBarHost>
    </PlatformProvider>,
  );
}

/**
 * The hide timer sets state when it fires, so the clock moves inside act and the assertions after
 * it see the updated bar.
 */
const advance = (ms: number) => act(() => services.clock.advance(ms));

describe('MessageBarHost', () => {
  it('shows the text alone in a status bar for its duration, then hides it', () => {
    setup();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => bar.show('Insufficient coins!', 1000));
    expect(screen.getByRole('status')).toHaveTextContent(/^Insufficient coins!$/);
    expect(screen.getByText('screen content')).toBeInTheDocument();
    // One millisecond short of the 1000 asked for; the next single step reaches the limit exactly.
    advance(999);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['another text', 'second'],
    ['the same text', 'first'],
  ])('replaces the message shown with %s and restarts its time', (_, next) => {
    setup();
    act(() => bar.show('first', 1000));
    advance(600);
    // At 600 ms this cancels the timer due at 1000 and sets one due at 1600, even when the text is
    // the same.
    act(() => bar.show(next, 1000));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent(new RegExp(`^${next}$`));
    // The first message's timer would end here; the second one has 600 ms left.
    advance(400);
    expect(screen.getByRole('status')).toHaveTextContent(next);
    advance(600);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('leaves no timer behind when the screen goes while a message shows', () => {
    const view = setup();
    act(() => bar.show('first', 1000));
    act(() => bar.show('second', 1000));
    // One and not two: the second show() cancelled the first message's timer before setting its
    // own.
    expect(services.clock.pending).toBe(1);
    // Unmounting runs the host's layout effect cleanup, which cancels the pending hide.
    view.unmount();
    expect(services.clock.pending).toBe(0);
  });
});
