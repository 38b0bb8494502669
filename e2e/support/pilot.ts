/*
 * Starts, stops and reads the autopilot from a test, through evaluate calls on
 * `window.__autopilot`.
 */
import type { AutopilotOptions, AutopilotStats } from '../../browser_kit/autopilot';
import type { EnginePage } from '../../browser_kit/engines/engine_port';

// The autopilot comes with the test page script in every engine; these steer it.

export async function startAutopilot(page: EnginePage, options: AutopilotOptions): Promise<void> {
  // The options travel as JSON inside the source text, so only plain data gets through.
  await page.evaluate(`() => window.__autopilot.start(${JSON.stringify(options)})`);
}

export async function stopAutopilot(page: EnginePage): Promise<AutopilotStats> {
  return page.evaluate<AutopilotStats>(() => {
    // Stopping and reading share one call, so no page task runs in between.
    window.__autopilot!.stop();
    return window.__autopilot!.stats();
  });
}

export async function autopilotStats(page: EnginePage): Promise<AutopilotStats> {
  return page.evaluate<AutopilotStats>(() => window.__autopilot!.stats());
}
