// Starts the local API server: npx tsx server/main.ts [--port 8787] [--app-dir dist]
// With its test controls on (outside production) it writes their secret where
// the tests read it, and removes it when it stops.
import { startServer } from './app';
import { hostUrls } from './core/hosts';
import { removeTestSecret, writeTestSecret } from './core/test_secret_file';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') || process.env.PORT || 8787);
const appDir = arg('app-dir');

startServer({ port, appDir, logger: process.env.VEL_SERVER_LOG === '1' })
  .then(({ app, ctx, testSecret }) => {
    if (ctx.testControls) writeTestSecret(port, testSecret);
    let stopping = false;
    const stop = (signal: NodeJS.Signals) => {
      if (stopping) return;
      stopping = true;
      if (ctx.testControls) removeTestSecret(port);
      app.close().finally(() => process.exit(signal === 'SIGINT' ? 130 : 143));
      // Open connections (a long poll, a stalled upload) do not hold the stop up.
      setTimeout(() => process.exit(1), 3000).unref();
    };
    process.on('SIGTERM', stop);
    process.on('SIGINT', stop);
    const h = hostUrls(port);
    console.log(`local API server on ${h.api} (pages: ${h.news}, ${h.www})${appDir ? `, app on ${h.app}` : ''}`);
  })
  .catch((e: NodeJS.ErrnoException) => {
    if (e?.code === 'EADDRINUSE') console.error(`local API server: port ${port} is already in use`);
    else console.error('local API server did not start:', e);
    process.exit(1);
  });
