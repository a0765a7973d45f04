// Runs the system tools a benchmark sets its figures against (`unzip`, `curl`), for a benchmark
// process that holds large buffers: a process spawns more slowly the more memory it holds, so the
// tools are spawned from this small one. Each message names commands run one after another and
// the limit of each; the reply gives their time together, or the first failure.
import { spawnSync } from 'node:child_process';
import { performance } from 'node:perf_hooks';

process.on('message', ({ id, commands, limitMs }) => {
  const started = performance.now();
  for (const [command, args] of commands) {
    const result = spawnSync(command, args, { timeout: limitMs });
    const failure =
      result.error?.code === 'ETIMEDOUT'
        ? `did not finish within ${limitMs / 1000} s`
        : (result.error?.message ??
          (result.status === 0 ? null : result.stderr.toString() || `exit ${result.status}`));
    if (failure) {
      process.send({ id, error: `${command} failed: ${failure}` });
      return;
    }
  }
  process.send({ id, ms: performance.now() - started });
});
