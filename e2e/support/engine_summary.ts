import type { Reporter, TestModule } from 'vitest/node';

/**
 * Closes the run with one line per engine: how many of its tests passed, failed and skipped;
 * then each test that passed only on its second try, with what its first try failed on, so a
 * flaky test shows in the log instead of hiding behind its pass.
 */
export default class EngineSummary implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const counts = new Map<string, { passed: number; failed: number; skipped: number }>();
    const retried: string[] = [];
    for (const module of testModules) {
      const name = module.project.name;
      const count = counts.get(name) ?? { passed: 0, failed: 0, skipped: 0 };
      for (const test of module.children.allTests()) {
        const result = test.result();
        if (result.state === 'passed') count.passed++;
        else if (result.state === 'failed') count.failed++;
        else count.skipped++;
        const first = result.errors?.[0];
        if (result.state === 'passed' && first) {
          const why = (first.message ?? String(first))
            .split('\n')
            .filter((line) => line.trim() !== '')
            .slice(0, 4)
            .join(' | ')
            .slice(0, 600);
          retried.push(
            `${name} ${module.moduleId.replace(/.*\/e2e\//, 'e2e/')} > ${test.name}: ${why}`,
          );
        }
      }
      counts.set(name, count);
    }
    const lines = [...counts].map(
      ([name, c]) => `${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`,
    );
    if (lines.length > 0) process.stdout.write(`\nPer engine:\n${lines.join('\n')}\n`);
    if (retried.length > 0) {
      process.stdout.write(`\nPassed on the second try:\n${retried.join('\n')}\n`);
    }
  }
}
