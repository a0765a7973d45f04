// Builds the app, starts the stand-in back-end and serves the app on http://localhost:5173.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
// A build ended by a signal has a null status, which becomes exit code 1, so neither server starts
// after a failed build.
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn('npm', ['run', 'stand-in'], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--config', 'app/vite.config.ts', '--host', 'localhost'], {
    stdio: 'inherit',
  }),
];

console.info('\nThe app: http://localhost:5173 (use a phone-sized window)\n');

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// Only a non-zero exit code brings the other child down too.
for (const child of children) child.on('exit', (code) => code && stop());
