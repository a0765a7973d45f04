// Runs every check in turn and fails when any of them fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['import circles of the base package', 'npm', ['run', 'circles']],
  ['unit and component tests', 'npm', ['run', 'test:unit']],
  ['initial script of index.html (at most 150 kB gzip)', 'npm', ['run', 'check:initial-script']],
  ['browser tests', 'npm', ['run', 'test:e2e']],
];

const failed = [];
for (const [name, command, args] of steps) {
  console.info(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) failed.push(name);
}

console.info(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll checks passed');
process.exit(failed.length ? 1 : 0);
