// The static checks of npm test at once: types, lint and unused files. Each
// one's output is shown whole when it ends; the run fails when any fails.
import { spawn } from 'node:child_process';

const checks = [
  ['typecheck', ['run', '-s', 'typecheck']],
  ['lint', ['run', '-s', 'lint']],
  ['knip', ['run', '-s', 'knip']],
];

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const results = await Promise.all(
  checks.map(
    ([name, args]) =>
      new Promise((done) => {
        const started = Date.now();
        const child = spawn(npm, args, { stdio: ['ignore', 'pipe', 'pipe'] });
        let out = '';
        child.stdout.on('data', (d) => (out += d));
        child.stderr.on('data', (d) => (out += d));
        child.on('close', (code) => {
          const s = ((Date.now() - started) / 1000).toFixed(1);
          process.stdout.write(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${s} s)\n${code === 0 ? '' : out}`);
          done(code === 0);
        });
      }),
  ),
);
process.exit(results.every(Boolean) ? 0 : 1);
