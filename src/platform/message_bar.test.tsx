/** @vitest-environment jsdom */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MessageBarHost, useMessageBar, type MessageBar } from './message_bar';

let bar: MessageBar;
const keepBar = (b: MessageBar) => {
  bar = b;
};

function Grab({ onBar }: { onBar: (b: MessageBar) => void }) {
  const messageBar = useMessageBar();
  useEffect(() => onBar(messageBar), [onBar, messageBar]);
  return <p>screen content</p>;
}

function setup() {
  render(
    <MessageBarHost>
      <Grab onBar={keepBar} />
    </MessageBarHost>,
  );
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('MessageBarHost', () => {
  it('shows the text alone in a status bar for its duration, then hides it', () => {
    setup();
    expect(screen.queryByRole('status')).toBeNull();
    act(() => bar.show('Insufficient coins!', 1000));
    expect(screen.getByRole('status')).toHaveTextContent(/^Insufficient coins!$/);
    expect(screen.getByText('screen content')).toBeInTheDocument();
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
    const view = render(
      <MessageBarHost>
        <Grab onBar={keepBar} />
      </MessageBarHost>,
    );
    act(() => bar.show('first', 1000));
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
