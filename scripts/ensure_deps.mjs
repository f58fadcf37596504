// Installs npm dependencies when they are missing or differ from the lock file, so a fresh clone just works.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const projectRoot = path.resolve(import.meta.dirname, '..');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether the installed tree (npm's own record of it) lacks a package of the lock file or holds another
 * version. Compares contents, not file times, so a checkout that only touches the lock installs nothing.
 */
export function isInstallStale(root = projectRoot) {
  const lock = readJson(path.join(root, 'package-lock.json'));
  const installed = readJson(path.join(root, 'node_modules', '.package-lock.json'));
  if (!installed?.packages) return true;
  if (!lock?.packages) return false;
  for (const [name, entry] of Object.entries(lock.packages)) {
    if (name === '') continue;
    const present = installed.packages[name];
    if (!present) {
      // Optional packages for other systems (native builds) are never installed here.
      if (entry.optional) continue;
      return true;
    }
    if (present.version !== entry.version) return true;
  }
  return false;
}

export function ensureNodeModules() {
  if (!isInstallStale()) return;
  console.log('Installing dependencies (npm ci)…');
  execSync('npm ci --no-audit --no-fund', { cwd: projectRoot, stdio: 'inherit' });
}
