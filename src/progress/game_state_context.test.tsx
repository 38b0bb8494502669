/** @vitest-environment jsdom */
import { renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { ReactNode } from 'react';
import { GameState } from './game_state';
import { GameStateProvider, useGameState } from './game_state_context';

describe('useGameState', () => {
  it('gives every screen under the provider the same store', () => {
    const progress = new GameState();
    // The provider is typed for React's children and the test library passes Preact's, hence the
    // cast; it changes nothing at run time.
    const wrapper = ({ children }: { children?: ComponentChildren }) => (
      <GameStateProvider value={progress}>{children as ReactNode}</GameStateProvider>
    );
    const { result } = renderHook(() => useGameState(), { wrapper });
    // Compared by identity: an equal copy would not pass, as writes to it would miss the page's
    // store.
    expect(result.current).toBe(progress);
  });

  it('refuses to run outside a provider rather than hand out a store of its own', () => {
    // An error thrown while rendering may also be logged; the mock keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useGameState())).toThrow(/GameStateProvider/);
  });
});
