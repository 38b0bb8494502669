import { createContext, useContext, type ReactNode } from 'react';
import type { GameState } from './game_state';

const GameStateContext = createContext<GameState | null>(null);

/** Hands the page's one progress store to every screen below it. */
export function GameStateProvider({ value, children }: { value: GameState; children: ReactNode }) {
  return <GameStateContext.Provider value={value}>{children}</GameStateContext.Provider>;
}

export function useGameState(): GameState {
  const progress = useContext(GameStateContext);
  // A screen outside the provider would silently get a store of its own and lose the progress.
  if (progress === null) throw new Error('useGameState needs a GameStateProvider above it');
  return progress;
}
