/** The browser engines the tests can drive. */
export const engineNames = ['chromium', 'firefox', 'webkit'] as const;
export type EngineName = (typeof engineNames)[number];

/**
 * The engines a run asks for: a comma-separated list (e.g. E2E_ENGINES=firefox), all three
 * when unset. An unknown name is an error, not a silently smaller run.
 */
export function enginesFrom(setting: string | undefined): EngineName[] {
  if (setting === undefined || setting.trim() === '') return [...engineNames];
  const names = setting.split(',').map((name) => name.trim().toLowerCase());
  for (const name of names) {
    if (!(engineNames as readonly string[]).includes(name)) {
      throw new Error(`E2E_ENGINES names "${name}"; the engines are ${engineNames.join(', ')}`);
    }
  }
  return [...new Set(names)] as EngineName[];
}
