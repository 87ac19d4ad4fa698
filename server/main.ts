// Starts the local API server: npx tsx server/main.ts [--port 8787] [--app-dir dist]
import { startServer } from './app';
import { hostUrls } from './core/hosts';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') || process.env.PORT || 8787);
const appDir = arg('app-dir');

startServer({ port, appDir, logger: process.env.VEL_SERVER_LOG === '1' })
  .then(() => {
    const h = hostUrls(port);
    console.log(`local API server on ${h.api} (pages: ${h.news}, ${h.www})${appDir ? `, app on ${h.app}` : ''}`);
  })
  .catch((e) => {
    console.error(e);
    process.exit(1);
  });
