// npm start's supervision, with stand-ins for the two servers that behave as
// the dev server does: a lock file made at start and removed while stopping,
// and a second signal in the middle of that clean-up ending the process at once.
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const supervise = resolve(import.meta.dirname, 'supervise.mjs');

/** A process that holds a lock file until one signal lets it clean up (slowly). */
const holder = (lock: string) => `
  const fs = require('node:fs');
  fs.writeFileSync(${JSON.stringify(lock)}, String(process.pid));
  const cleanUp = () => setTimeout(() => { fs.rmSync(${JSON.stringify(lock)}, { force: true }); process.exit(0); }, 300);
  process.once('SIGTERM', cleanUp);
  process.once('SIGINT', cleanUp);
  setInterval(() => {}, 1000);`;

function startService(children: Array<{ name: string; code: string }>) {
  const list = children.map((c) => ({ name: c.name, command: process.execPath, args: ['-e', c.code] }));
  const service = spawn(process.execPath, ['--input-type=module', '-e', `import(${JSON.stringify(supervise)}).then((m) => m.runService(JSON.parse(process.env.LIST), { graceMs: 5000 }))`], {
    env: { ...process.env, LIST: JSON.stringify(list) },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let err = '';
  service.stderr.on('data', (d) => (err += d));
  const ended = new Promise<number | null>((r) => service.on('exit', (code) => r(code)));
  return { service, ended, stderr: () => err };
}

async function until(test: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('npm start supervision', () => {
  it.each([
    ['SIGTERM to the service', 'SIGTERM', false],
    ['SIGTERM to its whole process group (npm and the service)', 'SIGTERM', true],
    ['Ctrl-C in the terminal (SIGINT to the foreground group)', 'SIGINT', true],
  ] as const)('%s stops both servers cleanly, locks removed', async (_n, signal, group) => {
    const dir = mkdtempSync(join(tmpdir(), 'vel-start-'));
    const locks = [join(dir, 'api.lock'), join(dir, 'app.lock')];
    const { service, ended } = startService([
      { name: 'local API server', code: holder(locks[0]) },
      { name: 'app dev server', code: holder(locks[1]) },
    ]);
    await until(() => locks.every((l) => existsSync(l)));
    process.kill(group ? -service.pid! : service.pid!, signal);
    // The same signal again while they clean up: a service manager repeating itself.
    setTimeout(() => process.kill(service.pid!, signal), 100);
    expect(await ended).toBe(0);
    expect(locks.filter((l) => existsSync(l))).toEqual([]);
    rmSync(dir, { recursive: true, force: true });
  });

  it('a server that cannot start says so, the other is stopped, and the start fails', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vel-start-'));
    const lock = join(dir, 'app.lock');
    const { ended, stderr } = startService([
      { name: 'local API server', code: `setTimeout(() => { console.error('port 8787 is already in use'); process.exit(1); }, 300)` },
      { name: 'app dev server', code: holder(lock) },
    ]);
    expect(await ended).toBe(1);
    expect(stderr()).toContain('port 8787 is already in use');
    expect(stderr()).toContain('local API server stopped by itself (exit code 1)');
    expect(existsSync(lock)).toBe(false);
    rmSync(dir, { recursive: true, force: true });
  });
});
