import { useGameState } from '../progress/game_state_context';
import { useNavigator } from '../platform/navigator';
import { usePlatform } from '../platform/platform_services';
import { usePageHidden } from '../platform/use_page_hidden';
import { useScreenState } from '../platform/use_screen_state';
import { ContinueDialog } from './continue_dialog';
import type { ContinueDialogOpener } from './continue_dialog_request';
import { _GameScreenState } from './game_screen_state';
import { fieldLayoutKey } from './field_motion';
import { GameView } from './game_view';
import { useLoadingCount } from './loading_count_scope';
import { RunEndAnnouncer } from './overlays';

/**
 * The "/game" route: wires the platform's services, the progress store and the navigator into
 * a fresh state object, made once for this screen, and draws it.
 */
export function GameScreen() {
  const services = usePlatform();
  const progress = useGameState();
  const navigator = useNavigator();
  const loading = useLoadingCount();
  const state = useScreenState(() => {
    const dialogs: ContinueDialogOpener = {
      open: (request) => navigator.showDialog(() => <ContinueDialog request={request} />),
    };
    return new _GameScreenState({
      progress,
      tickers: services.tickers,
      timers: services.timers,
      random: services.random,
      screen: services.screen,
      dialogs,
      loading,
    });
  }, fieldLayoutKey);
  // A hidden page gets no frames, and the first frame back would simulate the whole absence at
  // once and crash the run: pause it, as Escape would, when the player looks away.
  usePageHidden(() => {
    if (state.isPlaying && !state.isPaused) state._togglePause();
  });
  // Beside the view, not in it: the screen re-renders on every change of the field's make-up,
  // a crash and a score among them, so the announcer needs no subscription of its own.
  return (
    <>
      <GameView state={state} />
      <RunEndAnnouncer isGameOver={state.isGameOver} score={state.score} />
    </>
  );
}
