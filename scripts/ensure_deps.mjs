// Installs npm dependencies when they are missing or older than the lock file, so a fresh clone just works.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..');

export function ensureNodeModules() {
  const lock = path.join(projectRoot, 'package-lock.json');
  const marker = path.join(projectRoot, 'node_modules', '.package-lock.json');
  const isStale =
    !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!isStale) return;
  console.log('Installing dependencies (npm ci)…');
  try {
    execSync('npm ci --no-audit --no-fund', { cwd: projectRoot, stdio: 'inherit' });
  } catch (error) {
    // Offline with an install already in place (a lock file merely touched): go on with what is there.
    if (!existsSync(marker)) throw error;
    console.warn('npm ci failed; going on with the installed dependencies.');
  }
}
