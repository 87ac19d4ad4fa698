// Builds the app for the test port and starts the local API server serving it,
// then hands the tests the port and the secret of the server's test controls.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { readTestSecret, removeTestSecret } from '../server/core/test_secret_file';

const root = resolve(import.meta.dirname, '..');
let server: ChildProcess | undefined;

/** Waits until the server answers its test controls; answers their secret. */
async function waitForServer(port: number, child: ChildProcess): Promise<string> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local server exited with ${child.exitCode}`);
    const secret = readTestSecret(port);
    if (secret) {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/__test/log?since=999999999`, { headers: { 'x-test-secret': secret } });
        if (r.ok) return secret;
      } catch {
        /* not up yet */
      }
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('local server did not start');
}

/** Whether something already answers on the port (another test run's server). */
async function portAnswers(port: number): Promise<boolean> {
  try {
    await fetch(`http://127.0.0.1:${port}/__test/log?since=999999999`, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

export default async function setup(project: TestProject) {
  const port = Number(process.env.E2E_PORT || 8790);
  // Two runs on one port would share one server and reset each other's state
  // in the middle of their tests.
  if (await portAnswers(port)) throw new Error(`port ${port} is already in use (another browser-test run?); wait for it or use another E2E_PORT`);
  const outDir = resolve(root, `.e2e/dist-${port}`);
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(outDir))) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_LOCAL_PORT: String(port), NODE_ENV: 'production' },
    });
    if (built.status !== 0) throw new Error('app build failed');
  }
  // A secret left by a server that did not stop cleanly is not this one's.
  removeTestSecret(port);
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--app-dir', outDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test' },
    detached: true,
  });
  const secret = await waitForServer(port, server);
  project.provide('port', port);
  project.provide('testSecret', secret);
  return async () => {
    if (server?.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        server.kill('SIGTERM');
      }
    }
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    port: number;
    /** The secret the server's test controls ask for (the helpers of support.ts send it). */
    testSecret: string;
  }
}
