import type { DialogHandle } from './dialog';
import type { HistoryPort } from './history_port';
import { StateObject } from './state_object';

export interface ScreenEntry {
  readonly kind: 'screen';
  readonly id: number;
  readonly route: string;
}

export interface DialogEntry<C> {
  readonly kind: 'dialog';
  readonly id: number;
  readonly content: C;
  readonly handle: DialogHandle;
}

export type StackEntry<C> = ScreenEntry | DialogEntry<C>;

export interface NavigationStackOptions {
  history: HistoryPort;
  initialRoute: string;
  routeNames: readonly string[];
}

// Tags from an earlier page load (a reload keeps the history) must not be taken for our entries.
const pageSession = Math.random().toString(36).slice(2);
let nextStackNumber = 0;

/**
 * The screens and dialogs on screen, bottom first, mirrored on the session history: entry k of
 * the stack stands on the k-th history entry above the bottom screen's, tagged with its id.
 *
 * The back action arrives as a popstate naming the entry history now stands on, and what lies
 * above it is popped. A pop the app makes itself steps history back too. `back()` is
 * asynchronous, so until its popstate comes history is not where the stack is: pushes made
 * meanwhile wait and go onto history once it has arrived, so that late popstate closes nothing
 * opened since. The steps are taken one at a time (browsers may merge back() calls made
 * together), and a pop from below the top steps back to it and pushes the entries above again.
 */
export class NavigationStack<C> extends StateObject {
  private list: StackEntry<C>[];
  private nextId = 1;
  /** How many entries, from the bottom, stand on their history entry. */
  private mirrored = 1;
  /** Steps back that history owes the app's own pops, the one under way included. */
  private stepsOwed = 0;
  private stepUnderWay = false;
  private readonly history: HistoryPort;
  private readonly routeNames: ReadonlySet<string>;
  private readonly tagPrefix = `${pageSession}.${nextStackNumber++}:`;
  /**
   * How many history entries lie below the bottom screen's, counted by the page loads before
   * this one; every tag carries its entry's depth, so a step to any entry, ours or an earlier
   * load's, tells how far history moved.
   */
  private readonly baseDepth: number;

  constructor(options: NavigationStackOptions) {
    super();
    this.history = options.history;
    this.routeNames = new Set(options.routeNames);
    this.list = [this.makeScreen(options.initialRoute)];
    this.baseDepth = depthOf(this.history.state) ?? 0;
    // A reload starts afresh at the initial route, whatever entry history was left on.
    this.history.replaceState(this.tag(this.list[0]!));
  }

  get entries(): readonly StackEntry<C>[] {
    return this.list;
  }

  get top(): StackEntry<C> {
    return this.list[this.list.length - 1]!;
  }

  /** Starts following the back action; returns the unsubscribe function. */
  listen(): () => void {
    return this.history.subscribe((state) => this.onPopState(state));
  }

  pushNamed(route: string): void {
    this.push(this.makeScreen(route));
  }

  showDialog(content: (handle: DialogHandle) => C): DialogHandle {
    const id = this.nextId++;
    const isOpen = () => this.list.some((e) => e.id === id);
    const handle: DialogHandle = {
      close: () => this.popEntry(id),
      get isOpen() {
        return isOpen();
      },
    };
    this.push({ kind: 'dialog', id, content: content(handle), handle });
    return handle;
  }

  /** Pops the top entry, dialog or screen; the bottom screen stays. */
  pop(): void {
    if (this.list.length > 1) this.popEntry(this.top.id);
  }

  private push(entry: StackEntry<C>): void {
    this.setState(() => {
      this.list = [...this.list, entry];
    });
    if (this.stepsOwed === 0) this.mirrorWaiting();
  }

  /** Removes the entry if it is still on the stack, and takes its history step away. */
  private popEntry(id: number): void {
    const index = this.list.findIndex((e) => e.id === id);
    if (index < 1) return;
    this.setState(() => {
      this.list = this.list.filter((e) => e.id !== id);
    });
    // An entry still waiting for its history entry has no step to take away.
    if (index >= this.mirrored) return;
    this.stepsOwed += this.mirrored - index;
    this.mirrored = index;
    this.stepBack();
  }

  private stepBack(): void {
    if (this.stepUnderWay || this.stepsOwed === 0) return;
    this.stepUnderWay = true;
    this.history.back();
  }

  private onPopState(state: unknown): void {
    if (this.stepUnderWay) {
      // Steps run in the order asked, so this is the late step of a pop the app made.
      this.stepUnderWay = false;
      this.stepsOwed--;
      if (this.stepsOwed > 0) this.stepBack();
      else this.mirrorWaiting();
      return;
    }
    // A forward step (the browser's Forward, from any screen or dialog) lands on an entry the
    // stack has already popped: step back to where the stack is, or history and stack would
    // stay apart and the next back press would close nothing.
    const depth = depthOf(state);
    const topDepth = this.baseDepth + this.mirrored - 1;
    if (depth !== null && depth > topDepth) {
      this.stepsOwed += depth - topDepth;
      this.stepBack();
      return;
    }
    const id = this.idOf(state);
    const index = id === null ? 0 : this.list.findIndex((e) => e.id === id);
    // One not ours lies before the bottom screen, which stays. One of ours that is gone can
    // only be ahead of history's place (a forward step): nothing to pop.
    if (index === -1) return;
    if (index < this.list.length - 1) {
      this.setState(() => {
        this.list = this.list.slice(0, index + 1);
      });
    }
    this.mirrored = Math.min(this.mirrored, index + 1);
  }

  private mirrorWaiting(): void {
    for (; this.mirrored < this.list.length; this.mirrored++) {
      this.history.pushState(this.tag(this.list[this.mirrored]!, this.mirrored));
    }
  }

  private makeScreen(route: string): ScreenEntry {
    // A push of a name nobody registered is a programming fault; fail where it was made.
    if (!this.routeNames.has(route)) throw new Error(`No route named "${route}"`);
    return { kind: 'screen', id: this.nextId++, route };
  }

  /** The history state of the entry at `index` of the stack. */
  private tag(entry: StackEntry<C>, index = 0): { navEntry: string; navDepth: number } {
    return { navEntry: this.tagPrefix + entry.id, navDepth: this.baseDepth + index };
  }

  private idOf(state: unknown): number | null {
    if (typeof state !== 'object' || state === null || !('navEntry' in state)) return null;
    const tag = state.navEntry;
    if (typeof tag !== 'string' || !tag.startsWith(this.tagPrefix)) return null;
    return Number(tag.slice(this.tagPrefix.length));
  }
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('navDepth' in state)) return null;
  return typeof state.navDepth === 'number' ? state.navDepth : null;
}
