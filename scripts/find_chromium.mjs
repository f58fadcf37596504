// Finds Debian's chromium (or the one named by CHROMIUM_PATH); installs it with apt-get when running as root.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && existsSync(fromSetting)) return fromSetting;
  // A CHROMIUM_PATH that names no existing file is passed over silently, and the search goes on
  // with these names in order.
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // For an unknown name the shell command exits non-zero and execSync throws, which leads to
      // the next name.
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

/**
 * fc-list may succeed and print nothing, hence the length test; when it cannot run, the answer is
 * also no.
 */
function hasThaiFont() {
  try {
    return (
      execSync('fc-list :lang=th family', { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim().length > 0
    );
  } catch {
    return false;
  }
}

export function ensureChromium() {
  let chromium = findChromium();
  // Windows has no getuid, so this is false there and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  if ((!chromium || !hasThaiFont()) && isRoot) {
    console.log('Installing chromium and fonts-tlwg-loma-otf with apt-get…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-tlwg-loma-otf',
      {
        stdio: 'inherit',
        shell: '/bin/bash',
      },
    );
    // Looks again, as the path found before the installation may be undefined.
    chromium = findChromium();
  }
  if (!chromium) {
    console.error(
      'The browser tests need Chromium. Install it with: sudo apt-get install chromium fonts-tlwg-loma-otf\n' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
    );
    return undefined;
  }
  if (!hasThaiFont()) console.warn('No Thai font found: install fonts-tlwg-loma-otf so Thai text renders.');
  return chromium;
}
