// Runs every check in turn and fails when any of them fails. The names of failed unit tests are
// repeated at the very end, so that the tail of a long run says what broke.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const unitReport = 'test-results/unit-report.json';

const steps = [
  ['type check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['import circles of the base package', 'npm', ['run', 'circles']],
  [
    'unit and component tests',
    'npm',
    ['run', 'test:unit', '--', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  ],
  ['initial script of index.html and of the first screens', 'npm', ['run', 'check:initial-script']],
  ['browser tests', 'npm', ['run', 'test:e2e']],
];

/** "file › test title: first line of the error" for every failed unit test in the report. */
function failedUnitTests() {
  if (!existsSync(unitReport)) return ['(no report was written)'];
  const report = JSON.parse(readFileSync(unitReport, 'utf8'));
  const failures = [];
  for (const file of report.testResults ?? []) {
    const path = file.name.replace(`${process.cwd()}/`, '');
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) {
      const firstLine = (test.failureMessages?.[0] ?? '').split('\n')[0];
      failures.push(`${path} › ${test.fullName}: ${firstLine}`);
    }
    if (!failedTests.length && file.status === 'failed') failures.push(`${path}: ${file.message ?? 'failed'}`);
  }
  return failures.length ? failures : ['(no test failed: look for "Unhandled Errors" in the run above)'];
}

rmSync(unitReport, { force: true });
const failed = [];
for (const [name, command, args] of steps) {
  console.info(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}

if (failed.includes('unit and component tests')) {
  console.info('\nFailed unit and component tests:');
  for (const line of failedUnitTests()) console.info(`  ${line}`);
}
console.info(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed');
process.exit(failed.length ? 1 : 0);
