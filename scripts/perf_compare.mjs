// What `npm run perf` needs to measure the working tree against an earlier revision in the same run:
// which revision, a checkout of it that shares the project's installed packages, and the arithmetic of
// the figures it prints (medians, blocking time, ratios and the start-up targets).
import { spawnSync } from 'node:child_process';
import { lstatSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

function git(root, args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  return { ok: result.status === 0, out: (result.stdout ?? '').trim(), err: (result.stderr ?? '').trim() };
}

const commitOf = (root, ref) => {
  const found = git(root, ['rev-parse', '--verify', '--quiet', `${ref}^{commit}`]);
  return found.ok && found.out ? found.out : undefined;
};
const short = (sha) => sha.slice(0, 7);

/** Whether the working tree holds edits or new files that HEAD does not (ignored files aside). */
function hasLocalChanges(root) {
  if (!git(root, ['diff', '--quiet', 'HEAD']).ok) return true;
  return git(root, ['ls-files', '--others', '--exclude-standard']).out !== '';
}

/**
 * The revision the working tree is measured against: `requested` (PERF_BASE) when given, "none" for no
 * comparison; else where HEAD left main (its merge-base), or main itself when HEAD is main with local
 * changes, or the commit before when the working tree is main as committed. Returns the commit and a
 * label that says which, or `skipped` with the reason; throws when `requested` names no revision.
 */
export function chooseBase(root, requested) {
  if (requested === 'none') return { skipped: 'PERF_BASE=none' };
  if (requested) {
    const sha = commitOf(root, requested);
    if (!sha) throw new Error(`PERF_BASE=${requested} names no revision`);
    return { sha, label: `${requested} (${short(sha)})` };
  }
  const head = commitOf(root, 'HEAD');
  const mainRef = ['main', 'origin/main'].find((ref) => commitOf(root, ref));
  if (!head || !mainRef) return { skipped: 'no main branch to compare with' };
  const main = commitOf(root, mainRef);
  let sha = main;
  let label = mainRef;
  if (head !== main) {
    sha = git(root, ['merge-base', 'HEAD', mainRef]).out;
    if (!sha) return { skipped: `HEAD shares no history with ${mainRef}` };
    label = `the merge-base of HEAD with ${mainRef}`;
  }
  if (sha === head && !hasLocalChanges(root)) {
    // The same code on both sides would compare nothing: the commit before it is what it changed.
    const parent = commitOf(root, `${sha}~1`);
    if (!parent) return { skipped: 'the working tree is the first commit' };
    const why = head === main ? `the working tree is ${mainRef} itself` : `HEAD adds nothing to ${mainRef}`;
    return { sha: parent, label: `the commit before HEAD (${short(parent)}; ${why})` };
  }
  return { sha, label: `${label} (${short(sha)})` };
}

/**
 * A detached checkout of `sha` in a temporary folder, its node_modules a link to the project's (the
 * packages are never installed there), or to `modules` when given (PERF_BASE_NODE_MODULES: a base whose
 * packages differ from today's, such as one that still used a library since removed). `remove()` takes it away again and may be called more than once;
 * it unlinks the link first, so that nothing can reach into the project's packages.
 */
export function createBaseWorktree(root, sha, modules = path.join(root, 'node_modules')) {
  const parent = mkdtempSync(path.join(tmpdir(), 'kelbrin-perf-base-'));
  const dir = path.join(parent, 'tree');
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    try {
      if (lstatSync(path.join(dir, 'node_modules')).isSymbolicLink())
        unlinkSync(path.join(dir, 'node_modules'));
    } catch {
      // no link (the checkout failed before it): nothing to unlink
    }
    if (!git(root, ['worktree', 'remove', '--force', dir]).ok) {
      rmSync(dir, { recursive: true, force: true });
      git(root, ['worktree', 'prune']);
    }
    rmSync(parent, { recursive: true, force: true });
  };
  const added = git(root, ['worktree', 'add', '--detach', dir, sha]);
  if (!added.ok) {
    remove();
    throw new Error(`git worktree add failed: ${added.err.split('\n').at(-1)}`);
  }
  symlinkSync(modules, path.join(dir, 'node_modules'), 'dir');
  return { dir, remove };
}

/** The middle value (the upper one of an even count); undefined for none. */
export function median(values) {
  const known = values.filter((value) => typeof value === 'number' && Number.isFinite(value));
  if (known.length === 0) return undefined;
  const sorted = [...known].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Total blocking time the way Lighthouse counts it: each task clipped to [from, to], and its part over
 * 50 ms; a task that began before `from` counts only what it blocked after it.
 */
export function blockingTime(tasks, from, to = Infinity) {
  let total = 0;
  for (const task of tasks) {
    const clipped = Math.min(task.start + task.duration, to) - Math.max(task.start, from);
    if (clipped > 50) total += clipped - 50;
  }
  return total;
}

/** The start-up's long tasks: those that began before `until`, with the longest and those before the first paint. */
export function startUpTasks(tasks, firstPaint, until) {
  const startUp = tasks.filter((task) => task.start < until);
  const beforePaint = startUp.filter((task) => task.start < firstPaint);
  return {
    count: startUp.length,
    longest: startUp.reduce((most, task) => Math.max(most, task.duration), 0),
    beforePaint: beforePaint.length,
    longestBeforePaint: beforePaint.reduce((most, task) => Math.max(most, task.duration), 0),
    tbt: blockingTime(startUp, firstPaint, until),
  };
}

/** "0.44x" for head over base; "n/a" when either is unknown or the base is 0. */
export function ratio(head, base) {
  if (typeof head !== 'number' || typeof base !== 'number' || !(base > 0)) return 'n/a';
  return `${(head / base).toFixed(2)}x`;
}

const ms = (value) => `${Math.round(value)} ms`;
const verdict = (holds) => (holds === undefined ? 'not measured' : holds ? 'holds' : 'does NOT hold');

/**
 * The start-up targets, one line each with its figure and whether it holds: TBT at most half the
 * base's (Lighthouse medians), the longest start-up task at 4x CPU at most 200 ms (Lighthouse median,
 * with the benchmark's beside it), home shown at most 1.5 s after the start pause ends (the benchmark).
 * `head` and `base` are Lighthouse medians ({ tbt, longestTask }); `bench` the cold-start benchmark's
 * figures ({ longest, homeAfterPauseMs }); any of them may be missing.
 */
export function targetLines({ head, base, bench }) {
  const tbtHolds = head?.tbt !== undefined && base?.tbt !== undefined ? head.tbt <= base.tbt / 2 : undefined;
  const tbtFigure =
    head?.tbt === undefined
      ? 'no Lighthouse figure'
      : base?.tbt === undefined
        ? `${ms(head.tbt)}, no base measured`
        : `${ms(head.tbt)} against ${ms(base.tbt)} (${ratio(head.tbt, base.tbt)})`;
  const longest = head?.longestTask ?? bench?.longest;
  const longestFigure =
    longest === undefined
      ? 'no figure'
      : `${ms(longest)} (${head?.longestTask !== undefined ? 'Lighthouse median' : 'benchmark'}` +
        (head?.longestTask !== undefined && bench?.longest !== undefined
          ? `; benchmark ${ms(bench.longest)}`
          : '') +
        ')';
  const afterPause = bench?.homeAfterPauseMs;
  const afterPauseFigure =
    afterPause === undefined
      ? bench
        ? 'pause end not marked'
        : 'no benchmark figure'
      : `${(afterPause / 1000).toFixed(2)} s (benchmark)`;
  return [
    `TBT at most half of the base's: ${tbtFigure}: ${verdict(tbtHolds)}`,
    `longest start-up task at 4x CPU at most 200 ms: ${longestFigure}: ${verdict(longest === undefined ? undefined : longest <= 200)}`,
    `home shown at most 1.5 s after the start pause ends: ${afterPauseFigure}: ${verdict(afterPause === undefined ? undefined : afterPause <= 1500)}`,
  ];
}
