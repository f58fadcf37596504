// `npm start`: installs what is missing, starts the fake back end and the app, and prints where to open it.
/* global fetch, AbortSignal, setTimeout */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { ensureNodeModules, projectRoot } from './ensure_deps.mjs';

ensureNodeModules();

const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
const children = [
  spawn(bin('tsx'), ['fake_backend/main.ts'], { cwd: projectRoot, stdio: 'inherit' }),
  spawn(bin('vite'), ['--clearScreen', 'false'], { cwd: projectRoot, stdio: 'inherit' }),
];

/** Resolves once the address answers (any HTTP status), or false after the time limit. */
async function answers(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  return false;
}

// The address is printed only once both the fake back end and the app answer, so a first tap never fails.
Promise.all([answers('http://127.0.0.1:4010/health'), answers('http://127.0.0.1:5173/')]).then(
  ([isBackEndUp, isAppUp]) => {
    if (isBackEndUp && isAppUp) {
      console.log('\nKelbrin: open http://127.0.0.1:5173 (a phone-sized window, 390×844, fits best)\n');
    } else {
      console.error('\nKelbrin: the fake back end or the app did not answer within a minute.\n');
    }
  },
);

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
