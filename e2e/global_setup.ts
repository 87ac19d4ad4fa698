// Builds the app once and starts one local API server per test worker, each on
// a port of its own with state of its own, then hands the tests the ports and
// the secrets of the servers' test controls. The build takes its API port from
// the page it is served on, so one build serves every server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { readTestSecret, removeTestSecret } from '../server/core/test_secret_file';
import { e2eBasePort, e2eWorkers } from './workers';

const root = resolve(import.meta.dirname, '..');
const servers: ChildProcess[] = [];

/** Waits until the server answers its test controls; answers their secret. */
async function waitForServer(port: number, child: ChildProcess): Promise<string> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`local server on ${port} exited with ${child.exitCode}`);
    const secret = readTestSecret(port);
    if (secret) {
      try {
        const r = await fetch(`http://127.0.0.1:${port}/__test/log?since=999999999`, { headers: { 'x-test-secret': secret } });
        if (r.ok) return secret;
      } catch {
        /* not up yet */
      }
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`local server on ${port} did not start`);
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

function startServer(port: number, appDir: string): ChildProcess {
  // A secret left by a server that did not stop cleanly is not this one's.
  removeTestSecret(port);
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--app-dir', appDir], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test' },
    detached: true,
  });
  servers.push(child);
  return child;
}

function stopServers(): void {
  for (const s of servers) {
    if (!s.pid || s.exitCode !== null) continue;
    try {
      process.kill(-s.pid, 'SIGTERM');
    } catch {
      s.kill('SIGTERM');
    }
  }
}

export default async function setup(project: TestProject) {
  const base = e2eBasePort();
  const ports = Array.from({ length: e2eWorkers(project.config.maxWorkers) }, (_, i) => base + i);
  // Two runs on one port would share one server and reset each other's state
  // in the middle of their tests.
  const busy = (await Promise.all(ports.map(async (p) => ((await portAnswers(p)) ? p : 0)))).filter(Boolean);
  if (busy.length) throw new Error(`port ${busy.join(', ')} already in use (another browser-test run?); wait for it or use another E2E_PORT`);
  const outDir = resolve(root, `.e2e/dist-${base}`);
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(outDir))) {
    const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_LOCAL_PORT: 'page', NODE_ENV: 'production' },
    });
    if (built.status !== 0) throw new Error('app build failed');
  }
  try {
    const secrets = await Promise.all(ports.map((p) => waitForServer(p, startServer(p, outDir))));
    project.provide('ports', ports);
    project.provide('testSecrets', secrets);
  } catch (e) {
    stopServers();
    throw e;
  }
  return async () => stopServers();
}

declare module 'vitest' {
  export interface ProvidedContext {
    /** One local server's port per test worker. */
    ports: number[];
    /** The secrets their test controls ask for (the helpers of support.ts send them). */
    testSecrets: string[];
  }
}
