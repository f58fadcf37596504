// `npm start`: installs what is missing, starts the fake back end and the app, and prints where to open it.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureNodeModules, projectRoot } from './ensure_deps.mjs';

ensureNodeModules();

const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['fake_backend/main.ts'], { cwd: projectRoot, stdio: 'inherit' }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { cwd: projectRoot, stdio: 'inherit' }),
];
console.log('\nKelbrin: open http://127.0.0.1:5173 (a phone-sized window, 390×844, fits best)\n');

function stopAll() {
  for (const child of children) child.kill('SIGTERM');
}
process.on('SIGINT', () => {
  stopAll();
  process.exit(0);
});
process.on('SIGTERM', stopAll);
for (const child of children) {
  child.on('exit', (code) => {
    if (code && code !== 0) {
      console.error(`A part of the local run stopped (exit ${code}); stopping the rest.`);
      stopAll();
      process.exit(code);
    }
  });
}
