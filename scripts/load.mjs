// `node scripts/load.mjs [workers] [seconds] -- <command...>`: keeps `workers` threads busy (half the cores unless
// given) while the command runs, or for `seconds` alone, like `stress --cpu`. For checking that a test passes on
// a loaded machine (docs/testing-under-load.md); it changes nothing on disk.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const dash = process.argv.indexOf('--');
const own = dash === -1 ? process.argv.slice(2) : process.argv.slice(2, dash);
const command = dash === -1 ? [] : process.argv.slice(dash + 1);
const workers = Number(own[0] ?? Math.max(1, Math.floor(availableParallelism() / 2)));
const seconds = Number(own[1] ?? 60);

// Each thread spins, and allocates a little so the collector works too, as a busy machine's processes do.
const SPIN = `
  let kept = [];
  for (;;) {
    for (let i = 0; i < 1e5; i++) kept.push({ i });
    if (kept.length > 1e6) kept = [];
  }
`;
const threads = Array.from({ length: workers }, () => new Worker(SPIN, { eval: true }));
const stop = (code) => {
  for (const thread of threads) void thread.terminate();
  process.exit(code);
};
console.error(`load: ${workers} busy threads`);

if (command.length > 0) {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  child.on('exit', (code) => stop(code ?? 1));
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
} else {
  setTimeout(() => stop(0), seconds * 1000);
}
