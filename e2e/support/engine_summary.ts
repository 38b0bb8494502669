import type { Reporter, TestModule } from 'vitest/node';

interface Count {
  passed: number;
  failed: number;
  skipped: number;
  /** Files that failed outside any test (a hook, the browser's launch, the file's import). */
  files: number;
  why: Set<string>;
}

function firstLines(text: string, lines = 4): string {
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .slice(0, lines)
    .join(' | ')
    .slice(0, 600);
}

/**
 * Closes the run with one line per engine: how many of its tests passed, failed and were
 * skipped on purpose. A test that never ran because its file failed around it (the engine
 * could not start, a hook threw, the file did not load) counts as failed, as does such a file
 * with no test to count; the line then says why. Then each test that passed only on its second
 * try, with what its first try failed on, so a flaky test shows instead of hiding behind its
 * pass.
 */
export default class EngineSummary implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const counts = new Map<string, Count>();
    const retried: string[] = [];
    for (const module of testModules) {
      const name = module.project.name;
      const count = counts.get(name) ?? {
        passed: 0,
        failed: 0,
        skipped: 0,
        files: 0,
        why: new Set<string>(),
      };
      const fileErrors = [
        ...module.errors(),
        ...[...module.children.allSuites()].flatMap((suite) => suite.errors()),
      ];
      const fileFailed = fileErrors.length > 0 || module.state() === 'failed';
      let ran = 0;
      for (const test of module.children.allTests()) {
        const result = test.result();
        if (result.state === 'passed') count.passed++;
        else if (result.state === 'failed') count.failed++;
        // Meant to run, but its file failed around it: a failure, not a skip.
        else if (fileFailed && test.options.mode !== 'skip' && test.options.mode !== 'todo')
          count.failed++;
        else count.skipped++;
        if (result.state === 'passed' || result.state === 'failed') ran++;
        const first = result.errors?.[0];
        if (result.state === 'passed' && first) {
          retried.push(
            `${name} ${module.moduleId.replace(/.*\/e2e\//, 'e2e/')} > ${test.fullName}: ${firstLines(first.message ?? String(first))}`,
          );
        }
      }
      if (fileErrors.length > 0) {
        count.files++;
        // A file that failed before any test of it could count.
        if (ran === 0 && module.children.allTests().next().done) count.failed++;
        for (const error of fileErrors)
          count.why.add(firstLines(error.message ?? String(error), 2));
      }
      counts.set(name, count);
    }
    const lines = [...counts].map(([name, c]) => {
      const line = `${name}: ${c.passed} passed, ${c.failed} failed, ${c.skipped} skipped`;
      if (c.files === 0) return line;
      const files =
        c.files === 1
          ? '1 file failed outside its tests'
          : `${c.files} files failed outside their tests`;
      return `${line}; ${files}: ${[...c.why].slice(0, 3).join(' / ')}`;
    });
    if (lines.length > 0) process.stdout.write(`\nPer engine:\n${lines.join('\n')}\n`);
    if (retried.length > 0) {
      process.stdout.write(`\nPassed on the second try:\n${retried.join('\n')}\n`);
    }
  }
}
