// Runs every check in turn and fails when any of them fails. The failed unit and browser tests are
// named again at the very end, so that the tail of a long run says what broke.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Outside test-results/, which Playwright empties when it starts.
const reportDir = '.tmp/test-reports';
const unitReport = `${reportDir}/unit.json`;
const browserReport = `${reportDir}/browser.json`;

const unitStep = 'unit and component tests';
const browserStep = 'browser tests';

const steps = [
  ['type check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['formatting', 'npm', ['run', 'format:check']],
  ['import circles', 'npm', ['run', 'circles']],
  [
    unitStep,
    'npm',
    [
      'run',
      'test:unit',
      '--',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${unitReport}`,
    ],
  ],
  ['initial script of index.html and of the first screens', 'npm', ['run', 'check:initial-script']],
  // The browser tests' configuration adds its JSON report when this variable names a file.
  [browserStep, 'npm', ['run', 'test:e2e'], { PLAYWRIGHT_JSON_OUTPUT_FILE: browserReport }],
];

const relative = (path) => path.replace(`${process.cwd()}/`, '');
/** The colour codes of a terminal's text. */
const colours = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');
const firstLine = (text) => (text ?? '').replace(colours, '').trim().split('\n')[0];

/** "file › test title: first line of the error" for every failed unit test in the report. */
export function failedUnitTests(report) {
  const failures = [];
  for (const file of report.testResults ?? []) {
    const path = relative(file.name);
    const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed');
    for (const test of failedTests) {
      failures.push(`${path} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
    if (!failedTests.length && file.status === 'failed') {
      failures.push(`${path}: ${firstLine(file.message) || 'failed'}`);
    }
  }
  return failures.length
    ? failures
    : ['(no test failed: look for "Unhandled Errors" in the run above)'];
}

/** "file:line › titles: first line of the error" for every browser test that did not pass. */
export function failedBrowserTests(report) {
  const failures = [];
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        const error = (test.results ?? []).map((result) => result.error?.message).find(Boolean);
        const title = [...titles, spec.title].join(' › ');
        const file = relative(join(report.config?.rootDir ?? '', spec.file));
        failures.push(`${file}:${spec.line} › ${title}: ${firstLine(error) || 'failed'}`);
      }
    }
    for (const child of suite.suites ?? [])
      walk(child, child.file ? titles : [...titles, child.title]);
  };
  for (const suite of report.suites ?? []) walk(suite, []);
  for (const error of report.errors ?? []) failures.push(firstLine(error.message));
  return failures.length ? failures : ['(no test failed: look at the end of the run above)'];
}

/** The failures a step's report names, or why there are none to name. */
function failuresOf(path, list) {
  if (!existsSync(path)) return ['(no report was written: the step stopped before its tests ran)'];
  return list(JSON.parse(readFileSync(path, 'utf8')));
}

function main() {
  rmSync(reportDir, { recursive: true, force: true });
  mkdirSync(reportDir, { recursive: true });
  const failed = [];
  for (const [name, command, args, env] of steps) {
    console.info(`\n=== ${name} ===`);
    const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
    if (result.status !== 0) failed.push(name);
  }

  const reported = [
    [unitStep, 'Failed unit and component tests:', unitReport, failedUnitTests],
    [browserStep, 'Failed browser tests:', browserReport, failedBrowserTests],
  ];
  for (const [step, heading, path, list] of reported) {
    if (!failed.includes(step)) continue;
    console.info(`\n${heading}`);
    for (const line of failuresOf(path, list)) console.info(`  ${line}`);
  }
  console.info(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed');
  process.exit(failed.length ? 1 : 0);
}

if (import.meta.url === `file://${process.argv[1]}`) main();
