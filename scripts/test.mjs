// `npm test`: typecheck, lint, unit tests, production build, the shipping build (with the JavaScript
// fetched before home) synced into the Android project, browser tests.
// Ends with the plain summary lines `unit: N passed, N failed` and `e2e: N passed, N failed, N skipped`.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './find_chromium.mjs';
import { ensureNodeModules, projectRoot } from './ensure_deps.mjs';
import { reportHomeScriptSize } from './bundle_size.mjs';

ensureNodeModules();

const bin = (name) => path.join(projectRoot, 'node_modules', '.bin', name);
const reports = path.join(projectRoot, 'test-results');
mkdirSync(reports, { recursive: true });

const failures = [];
function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) failures.push(title);
  return result.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

step('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
step('lint', bin('eslint'), ['.', '--max-warnings=0']);
step('format', bin('prettier'), ['--check', '--log-level=warn', '.']);

const unitReport = path.join(reports, 'unit.json');
step('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
const unitPassed = unit?.numPassedTests ?? 0;
const unitFailed = unit ? unit.numFailedTests + (unit.numRuntimeErrorTests ?? 0) : 1;

// The production build with the gallery and lab pages, written to test_build/ (never dist/, which ships).
const built = step('production build', bin('vite'), ['build'], {
  NODE_ENV: 'production',
  KELBRIN_GALLERY: '1',
});
// The shipping build goes to dist/, the folder Capacitor copies (the test build above holds the gallery
// and lab pages, which never ship); syncing it into the committed Android project fails on a plugin or
// configuration that no longer syncs. Both run offline; CI=1 keeps the Capacitor CLI from asking about or
// sending usage data.
const shipped = step('shipping build', bin('vite'), ['build'], {
  NODE_ENV: 'production',
  KELBRIN_GALLERY: '',
});
// What a phone fetches before home is measured on the build it gets: the shipping build, without the
// test build's gallery, lab pages and test hooks.
if (shipped) {
  console.log('\n== home-screen JavaScript');
  try {
    if (!(await reportHomeScriptSize({ outDir: 'dist' })).isAccepted)
      failures.push('home-screen JavaScript over its ceiling');
  } catch (error) {
    console.log(
      `home-screen JavaScript not measured: ${error instanceof Error ? error.message : String(error)}`,
    );
    failures.push('home-screen JavaScript not measured');
  }
}
if (shipped && step('android sync', bin('cap'), ['sync', 'android'], { CI: '1' })) {
  // The files the sync writes from the installed plugins are committed: a plugin added or removed
  // without committing them leaves the Android project out of step with package.json.
  const generated = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
  const diff = spawnSync('git', ['diff', '--quiet', '--', ...generated], { cwd: projectRoot });
  if (diff.status === 1) {
    console.log(`The Android project is out of step with the plugins: commit ${generated.join(' and ')}.`);
    failures.push('android project out of step');
  }
}

let e2e = { passed: 0, failed: 0, skipped: 0 };
const chromium = built ? ensureChromium() : undefined;
if (chromium) {
  const e2eReport = path.join(reports, 'e2e.json');
  step('browser tests', bin('playwright'), ['test'], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
  });
  const stats = readJson(e2eReport)?.stats;
  e2e = stats
    ? { passed: stats.expected + (stats.flaky ?? 0), failed: stats.unexpected, skipped: stats.skipped }
    : { passed: 0, failed: 1, skipped: 0 };
} else {
  failures.push('browser tests (no browser or no build)');
  e2e.failed = 1;
}

if (!existsSync(unitReport)) failures.push('unit report missing');
console.log('');
if (failures.length > 0) console.log(`failed steps: ${failures.join(', ')}`);
console.log(`unit: ${unitPassed} passed, ${unitFailed} failed`);
console.log(`e2e: ${e2e.passed} passed, ${e2e.failed} failed, ${e2e.skipped} skipped`);
process.exit(failures.length > 0 || unitFailed > 0 || e2e.failed > 0 ? 1 : 0);
