/**
 * Where the page script finds its settings. A query parameter on any load wins and is kept in
 * sessionStorage, so a reload, history.back() or a pushState URL without the parameter still
 * gets the same seed and start time. sessionStorage belongs to one tab and one origin: two
 * pages open side by side never share it, and a new tab starts from the defaults.
 */
export interface PageSettings {
  seed: number;
  /** The fake clock's Date.now() at the first instant of each document. */
  startTime: number;
  /** false turns the fake clock off (the page then runs on real time); Math.random stays seeded. */
  fakeClock: boolean;
}

const storageKey = '__test__:settings';
export const defaults: PageSettings = {
  seed: 1,
  startTime: Date.UTC(2030, 0, 1),
  fakeClock: true,
};

function stored(): Partial<PageSettings> {
  try {
    return JSON.parse(sessionStorage.getItem(storageKey) ?? '{}') as Partial<PageSettings>;
  } catch {
    return {};
  }
}

export function readSettings(search: string): PageSettings {
  const settings = { ...defaults, ...stored() };
  const query = new URLSearchParams(search);
  const seed = query.get('__seed');
  const start = query.get('__start');
  const clock = query.get('__clock');
  if (seed !== null && Number.isFinite(Number(seed))) settings.seed = Number(seed) >>> 0;
  if (start !== null && Number.isFinite(Number(start))) settings.startTime = Number(start);
  if (clock !== null) settings.fakeClock = clock !== 'real';
  try {
    sessionStorage.setItem(storageKey, JSON.stringify(settings));
  } catch {
    // storage off (a sandboxed frame): the settings hold for this document only
  }
  return settings;
}
