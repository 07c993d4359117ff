/**
 * Names every end-to-end test that passed only on its retry, at the end of the run and in
 * `.e2e-tmp/retried.json` (read by scripts/test.mjs). The retry keeps a loaded machine's hiccup
 * from failing the run; the list keeps such a test from passing unseen.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Reporter, TestCase } from 'vitest/node';

export default class RetryReporter implements Reporter {
  private readonly retried: string[] = [];

  onTestCaseResult(test: TestCase): void {
    if (test.result().state === 'passed' && test.diagnostic()?.flaky) {
      this.retried.push(`${test.module.moduleId.replace(/^.*\/e2e\//, 'e2e/')} > ${test.fullName}`);
    }
  }

  onTestRunEnd(): void {
    mkdirSync('.e2e-tmp', { recursive: true });
    writeFileSync('.e2e-tmp/retried.json', JSON.stringify(this.retried, null, 2));
    if (this.retried.length) {
      console.log(`\nPassed only on a retry (${this.retried.length}):\n` + this.retried.map((t) => '  ' + t).join('\n'));
    }
  }
}
