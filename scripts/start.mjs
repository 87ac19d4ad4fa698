// npm start: the local API server and the app's dev server together. Ctrl-C or
// SIGTERM (a service manager, a container stop) stops both cleanly; when one
// cannot start or stops by itself, it says why and npm start fails.
import { runService } from './supervise.mjs';

const port = process.env.PORT || '8787';
const appPort = process.env.APP_PORT || '5173';

runService([
  { name: 'local API server', command: process.execPath, args: ['--import', 'tsx', 'server/main.ts', '--port', port], env: { NODE_ENV: 'development' } },
  { name: 'app dev server', command: process.execPath, args: ['node_modules/vite/bin/vite.js', '--port', appPort], env: { VITE_LOCAL_PORT: port } },
]);
console.log(`\n  澄川视界: open http://localhost:${appPort} (local API server on port ${port})\n`);
