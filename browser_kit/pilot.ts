import type { EnginePage } from './engines/engine_port';
import type { AutopilotOptions, AutopilotStats } from './page_script/autopilot';

export type { AutopilotOptions, AutopilotStats, CollectMode } from './page_script/autopilot';

// The autopilot lives in the page (page_script/autopilot.ts): the test page script brings it
// in every engine, and the benchmark adds it alone. These steer it, over any engine's page.

export async function startAutopilot(page: EnginePage, options: AutopilotOptions): Promise<void> {
  await page.evaluate(`() => window.__autopilot.start(${JSON.stringify(options)})`);
}

export async function stopAutopilot(page: EnginePage): Promise<AutopilotStats> {
  return page.evaluate<AutopilotStats>(() => {
    window.__autopilot!.stop();
    return window.__autopilot!.stats();
  });
}

export async function autopilotStats(page: EnginePage): Promise<AutopilotStats> {
  return page.evaluate<AutopilotStats>(() => window.__autopilot!.stats());
}
