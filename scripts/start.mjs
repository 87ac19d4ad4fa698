// npm start: the local API server and the app together.
import { spawn } from 'node:child_process';

const port = process.env.PORT || '8787';
const children = [];

function run(args, env = {}) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  return child;
}

run(['--import', 'tsx', 'server/main.ts', '--port', port], { NODE_ENV: 'development' });
run(['node_modules/vite/bin/vite.js', '--port', '5173'], { VITE_LOCAL_PORT: port });
console.log('\n  澄川视界: open http://localhost:5173 (local API server on port ' + port + ')\n');

for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill(sig)));
