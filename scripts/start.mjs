// `npm start`: builds the app against fake-service, starts fake-service and serves the app.
import { spawn, spawnSync } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--mode', 'fake'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(process.execPath, ['fake-service/server.mjs'], { stdio: 'inherit' }),
  spawn(npx, ['vite', 'preview', '--mode', 'fake'], { stdio: ['ignore', 'ignore', 'inherit'] }),
];
setTimeout(() => {
  console.log('\nPelmak is running: open http://127.0.0.1:4173/ (demo one-time code 123456)\n');
}, 1500);
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
