// What the bench and the audit share: the system Chromium, a production build
// served by the local API server on its own port, and the stored entries of a
// returning reader (consent given, this version installed).
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createServer } from 'vite';

export const root = resolve(import.meta.dirname, '..');

export function chromePath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [n], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* next */
    }
  }
  throw new Error('no Chromium on PATH: set CHROME_PATH');
}

/**
 * Builds the app for the port (other builds of this tree may run at the same
 * time, into other directories); `tree` is the source tree to build, this one
 * unless given (the bench compares another checkout beside this one).
 */
export function buildApp(port, name, tree = root) {
  const outDir = resolve(root, `.e2e/${name}-${port}`);
  // BENCH_SOURCEMAP=1 writes source maps beside the files, for reading profiles (the files stay the same but for the map's comment).
  const maps = process.env.BENCH_SOURCEMAP ? ['--sourcemap'] : [];
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock', ...maps], {
    cwd: tree,
    stdio: 'inherit',
    env: { ...process.env, VITE_LOCAL_PORT: String(port), NODE_ENV: 'production' },
  });
  if (built.status !== 0) process.exit(1);
  return outDir;
}

/** The secret of the test controls of the server on the port, where it leaves one. */
function testSecret(port, tree) {
  try {
    return readFileSync(resolve(tree, '.local', 'test-controls', `${port}.secret`), 'utf8').trim() || undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the local API server serving the build; resolves once its test
 * controls answer, with `control(path, body)` to post to them and `stop()`.
 */
export async function startLocalServer(port, appDir, tree = root) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--app-dir', appDir], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'test' },
    detached: true,
  });
  const base = `http://127.0.0.1:${port}/__test`;
  const headers = () => {
    const secret = testSecret(port, tree);
    return { 'content-type': 'application/json', ...(secret ? { 'x-test-secret': secret } : {}) };
  };
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/log?since=999999999`, { headers: headers() })).ok) break;
    } catch {
      /* not up yet */
    }
    if (i > 300) throw new Error('server did not start');
    await new Promise((r) => setTimeout(r, 200));
  }
  const control = async (path, body = {}) => {
    const r = await fetch(base + path, { method: 'POST', headers: headers(), body: JSON.stringify(body) });
    if (!r.ok) throw new Error(`test control ${path}: HTTP ${r.status}`);
    return r.json().catch(() => undefined);
  };
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      server.kill('SIGTERM');
    }
  };
  return { control, stop };
}

/** The store entries of a reader who has agreed and runs this version, encrypted as the app stores them. */
export async function returningReaderEntries() {
  const vite = await createServer({ root, logLevel: 'silent', server: { middlewareMode: true } });
  const { EncryptPackageUtil } = await vite.ssrLoadModule('/src/utils/encrypt_package_util.ts');
  const { AppConfig } = await vite.ssrLoadModule('/src/config/app_config.ts');
  const seed = {};
  for (const [k, v] of Object.entries({ is_device_id: 'TRUE', version: AppConfig.appVersion })) seed[EncryptPackageUtil.aesEncrypt(k)] = EncryptPackageUtil.aesEncrypt(v);
  await vite.close();
  return seed;
}

/** The median; of an even count, the mean of the middle two. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
