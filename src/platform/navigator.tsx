import {
  Fragment,
  createContext,
  memo,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';
import type { DialogHandle } from './dialog';
import { browserHistory, type HistoryPort } from './history_port';
import { NavigationStack } from './navigation_stack';
import { useMadeOnce } from './use_made_once';
import { useStateObject } from './use_state_object';
import './navigator.css';
import { navigatorLayerClass } from './navigator_classes';

export type { HistoryPort } from './history_port';

export type RouteTable = Record<string, () => ReactNode>;

export interface Navigator {
  pushNamed(route: string): void;
  /** Pops the top entry, the top dialog or else the top screen; the bottom screen stays. */
  pop(): void;
  showDialog(render: (handle: DialogHandle) => ReactNode): DialogHandle;
}

const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('useNavigator() needs a <NavigatorHost> above it');
  return navigator;
}

/** One screen; memoised, so a push or pop above it does not render it again. */
const ScreenLayer = memo(function ScreenLayer({
  render,
  hidden,
}: {
  render: () => ReactNode;
  hidden: boolean;
}) {
  // Kept mounted while covered, so it is as it was when uncovered; hidden and inert meanwhile.
  // A class, not a style attribute: the menu's layer is also in the page's markup made at build
  // time, and the content policy drops style attributes there.
  return (
    <div className={navigatorLayerClass} hidden={hidden} inert={hidden}>
      {render()}
    </div>
  );
});

export interface NavigatorHostProps {
  routes: RouteTable;
  initialRoute: string;
  /** The browser's history unless a test hands in a fake. */
  history?: HistoryPort;
}

/**
 * Shows the navigation stack: every screen entry (the ones below the top hidden) and each dialog
 * after the screen it was opened over. Each push is a new entry with a new key, so a route never
 * hands out a screen shown before.
 */
export function NavigatorHost({ routes, initialRoute, history }: NavigatorHostProps) {
  // Made once: a second stack would write a second initial entry into the history.
  const stack = useMadeOnce(
    () =>
      new NavigationStack<ReactNode>({
        history: history ?? browserHistory(),
        initialRoute,
        routeNames: Object.keys(routes),
      }),
  );
  const [navigator] = useState<Navigator>(() => ({
    pushNamed: (route) => stack.pushNamed(route),
    pop: () => stack.pop(),
    showDialog: (render) => stack.showDialog(render),
  }));
  useStateObject(stack);
  useEffect(() => stack.listen(), [stack]);

  const entries = stack.entries;
  let topScreen = 0;
  entries.forEach((entry, i) => {
    if (entry.kind === 'screen') topScreen = i;
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, i) =>
        entry.kind === 'screen' ? (
          <ScreenLayer key={entry.id} render={routes[entry.route]!} hidden={i !== topScreen} />
        ) : (
          <Fragment key={entry.id}>{entry.content}</Fragment>
        ),
      )}
    </NavigatorContext.Provider>
  );
}
