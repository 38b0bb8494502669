import type { Reporter, TestModule } from 'vitest/node';

/** Closes the run with one line per engine: how many of its tests passed, failed and skipped. */
export default class EngineSummary implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const counts = new Map<string, { passed: number; failed: number; skipped: number }>();
    for (const module of testModules) {
      const name = module.project.name;
      const count = counts.get(name) ?? { passed: 0, failed: 0, skipped: 0 };
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') count.passed++;
        else if (state === 'failed') count.failed++;
        else count.skipped++;
      }
      counts.set(name, count);
    }
    const lines = [...counts].map(
      ([name, c]) => `${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`,
    );
    if (lines.length > 0) process.stdout.write(`\nPer engine:\n${lines.join('\n')}\n`);
  }
}
