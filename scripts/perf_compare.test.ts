// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  blockingTime,
  chooseBase,
  createBaseWorktree,
  median,
  startUpTasks,
  targetLines,
} from './perf_compare.mjs';

/**
 * Runs one git command in `cwd` and returns its trimmed output, so a hash from `rev-parse` can be
 * compared as it is. The identity is passed with `-c`, which lets commits succeed on a machine
 * with no git user configured. `execFileSync` throws on a non-zero exit, so a failed set-up step
 * stops the test there.
 */
const git = (cwd: string, ...args: string[]) =>
  execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.com', ...args], {
    cwd,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  }).trim();

/** A repository whose main has moved on since `feature` left it: c1 - c2 - c4 (main), c2 - c3 (feature). */
function makeRepository() {
  const root = mkdtempSync(path.join(tmpdir(), 'perf-compare-'));
  git(root, 'init', '-q', '-b', 'main');
  // Overwrites the one tracked file with the commit's own name, so the content of `app.txt` tells
  // which revision a checkout holds. Returns the full hash.
  const commit = (name: string) => {
    writeFileSync(path.join(root, 'app.txt'), name);
    git(root, 'add', 'app.txt');
    git(root, 'commit', '-q', '-m', name);
    return git(root, 'rev-parse', 'HEAD');
  };
  const c1 = commit('c1');
  const c2 = commit('c2');
  // The branch starts while HEAD is at c2, which makes c2 the merge-base once main gains c4.
  git(root, 'checkout', '-q', '-b', 'feature');
  const c3 = commit('c3');
  git(root, 'checkout', '-q', 'main');
  commit('c4');
  // The ignore file is amended into c4 instead of getting a commit of its own: the commit before
  // main's tip must stay c2, as the cases below expect.
  writeFileSync(path.join(root, '.gitignore'), 'node_modules\n');
  git(root, 'add', '.gitignore');
  git(root, 'commit', '-q', '--amend', '--no-edit');
  // Amending rewrites the commit, so the hash of c4 is read here and the one returned by
  // `commit('c4')` is dropped.
  return { root, commits: { c1, c2, c3, c4: git(root, 'rev-parse', 'HEAD') } };
}

describe('the base revision perf compares with', () => {
  let repo: ReturnType<typeof makeRepository>;
  beforeAll(() => {
    // One repository serves the whole block, so a test must put it in the state it needs before it
    // calls `chooseBase`.
    repo = makeRepository();
  });
  afterAll(() => rmSync(repo.root, { recursive: true, force: true }));

  /** Puts the checkout at `at` (a branch or a commit), with an edit or a new file when asked. */
  function checkout(at: string, change?: 'edit' | 'new file') {
    // `--force` throws away an edit the previous case left in `app.txt`, and the clean below
    // deletes its untracked `added.txt`. Without both, a case meant to run on a clean checkout
    // would see the changes of the one before.
    git(repo.root, 'checkout', '-q', '--force', at);
    git(repo.root, 'clean', '-q', '-fd');
    if (change === 'edit') writeFileSync(path.join(repo.root, 'app.txt'), 'edited');
    if (change === 'new file') writeFileSync(path.join(repo.root, 'added.txt'), 'new');
  }

  // `expected` holds a commit's name, not its hash: this table is built while tests are collected,
  // before `beforeAll` has made the repository.
  const cases: {
    case: string;
    at: string;
    change?: 'edit' | 'new file';
    expected: 'c2' | 'c4';
    label: RegExp;
  }[] = [
    { case: 'main as committed: the commit before', at: 'main', expected: 'c2', label: /main itself/ },
    { case: 'main with an edit: main', at: 'main', change: 'edit', expected: 'c4', label: /^main \(/ },
    { case: 'main with a new file: main', at: 'main', change: 'new file', expected: 'c4', label: /^main \(/ },
    { case: 'a branch: where it left main', at: 'feature', expected: 'c2', label: /merge-base/ },
    {
      case: 'a branch with its own edit: still where it left main',
      at: 'feature',
      change: 'edit',
      expected: 'c2',
      label: /merge-base/,
    },
  ];
  it.each(cases)('$case', ({ at, change, expected, label }) => {
    checkout(at, change);
    const base = chooseBase(repo.root, undefined);
    // Checked first, so that an unexpected skip fails with its reason instead of a missing `sha`.
    expect(base.skipped).toBeUndefined();
    expect(base).toMatchObject({ sha: repo.commits[expected], label: expect.stringMatching(label) });
  });

  it('takes the commit before HEAD for a branch that adds nothing to main yet', () => {
    checkout('main');
    // `fresh` points at the same commit as main, c4, so its merge-base with main is HEAD itself
    // and would compare the code with itself. The expected base is therefore c2, the parent.
    git(repo.root, 'checkout', '-q', '-b', 'fresh');
    expect(chooseBase(repo.root, undefined)).toMatchObject({ sha: repo.commits.c2 });
    git(repo.root, 'checkout', '-q', 'main');
  });

  it('takes the revision asked for, skips on "none" and refuses a name that is no revision', () => {
    checkout('feature');
    // On `feature` the default base is c2. The two revisions asked for, c1 and main's c4, both
    // differ from it, so a match proves that the argument decided.
    expect(chooseBase(repo.root, repo.commits.c1)).toMatchObject({ sha: repo.commits.c1 });
    expect(chooseBase(repo.root, 'main')).toMatchObject({ sha: repo.commits.c4 });
    expect(chooseBase(repo.root, 'none')).toEqual({ skipped: 'PERF_BASE=none' });
    // An unknown name has to throw, not fall back to the default base: a mistyped revision would
    // otherwise give figures against the wrong code.
    expect(() => chooseBase(repo.root, 'no-such-branch')).toThrow(/no-such-branch/);
  });

  it('skips the comparison where there is no main', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'perf-compare-trunk-'));
    try {
      // The branch is named outright, since git's configured default could create a `main` here.
      git(root, 'init', '-q', '-b', 'trunk');
      writeFileSync(path.join(root, 'a.txt'), 'a');
      git(root, 'add', 'a.txt');
      git(root, 'commit', '-q', '-m', 'a');
      expect(chooseBase(root, undefined)).toEqual({ skipped: 'no main branch to compare with' });
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the base checkout', () => {
  let repo: ReturnType<typeof makeRepository>;
  beforeAll(() => {
    repo = makeRepository();
    // Written after the commits and never added to git, so the packages exist in the project
    // directory but in no revision.
    mkdirSync(path.join(repo.root, 'node_modules', 'pkg'), { recursive: true });
    writeFileSync(path.join(repo.root, 'node_modules', 'pkg', 'index.js'), 'installed');
  });
  afterAll(() => rmSync(repo.root, { recursive: true, force: true }));
  // `git worktree list` prints one line for each checkout, the repository's own included: 1 means
  // no base checkout is registered, 2 means one is.
  const worktrees = () => git(repo.root, 'worktree', 'list').split('\n').length;

  it('holds the revision with the project packages linked, and goes without touching them', () => {
    const base = createBaseWorktree(repo.root, repo.commits.c1);
    expect(readFileSync(path.join(base.dir, 'app.txt'), 'utf8')).toBe('c1');
    // No commit contains this file, so it can be read under the base directory only by way of the
    // project's `node_modules`.
    expect(readFileSync(path.join(base.dir, 'node_modules', 'pkg', 'index.js'), 'utf8')).toBe('installed');
    expect(worktrees()).toBe(2);
    // What a build leaves there goes with it.
    mkdirSync(path.join(base.dir, 'test_build'));
    writeFileSync(path.join(base.dir, 'test_build', 'main.js'), 'built');
    // Git refuses to remove a worktree with untracked files unless forced, so this file checks
    // that `remove` copes with a checkout that is no longer pristine.
    writeFileSync(path.join(base.dir, 'stray.txt'), 'untracked');

    base.remove();
    // The second call must do no harm, so a caller may clean up both at the end of its work and in
    // an exit path.
    base.remove();
    expect(existsSync(base.dir)).toBe(false);
    // The checkout sits one level down in a directory of its own, and that parent must go as well.
    expect(existsSync(path.dirname(base.dir))).toBe(false);
    expect(worktrees()).toBe(1);
    // Removing the base must drop the link and not follow it, or the project's installed packages
    // would be deleted too.
    expect(readFileSync(path.join(repo.root, 'node_modules', 'pkg', 'index.js'), 'utf8')).toBe('installed');
  });

  it('fails on a commit that does not exist and leaves no checkout behind', () => {
    // Forty f's are well formed as a hash but name no object here, so it is git's own `worktree
    // add` that has to fail.
    expect(() => createBaseWorktree(repo.root, 'f'.repeat(40))).toThrow(/worktree add failed/);
    expect(worktrees()).toBe(1);
  });
});

describe('the figures', () => {
  // Missing figures are dropped before the middle is taken: `[undefined, 50, 70, undefined]`
  // leaves two values, and the upper one, 70, is the result. For 1, 2, 3, 4 the upper middle is 3.
  it.each([
    { case: 'odd count', values: [300, 100, 200], expected: 200 },
    { case: 'even count: the upper middle', values: [4, 1, 3, 2], expected: 3 },
    { case: 'runs without the figure are left out', values: [undefined, 50, 70, undefined], expected: 70 },
    { case: 'none', values: [undefined], expected: undefined },
  ])('median: $case', ({ values, expected }) => {
    expect(median(values)).toBe(expected);
  });

  // A task is first cut to the window, then only what exceeds 50 ms counts. The task from 100 to
  // 300 with a window from 150 keeps 150 ms and gives 100; the one from 900 to 1100 with the end
  // at 1000 keeps 100 ms and gives 50. Several tasks add up: 30 + 200 = 230. Without `to` the
  // window has no end.
  it.each([
    { case: 'a task before the window', tasks: [{ start: 0, duration: 300 }], from: 400, expected: 0 },
    {
      case: 'a task across the window start',
      tasks: [{ start: 100, duration: 200 }],
      from: 150,
      expected: 100,
    },
    { case: 'a task inside', tasks: [{ start: 500, duration: 120 }], from: 150, expected: 70 },
    { case: 'tasks of 50 ms or less', tasks: [{ start: 500, duration: 50 }], from: 150, expected: 0 },
    {
      case: 'a task across the window end',
      tasks: [{ start: 900, duration: 200 }],
      from: 150,
      to: 1000,
      expected: 50,
    },
    {
      case: 'several',
      tasks: [
        { start: 200, duration: 80 },
        { start: 400, duration: 250 },
      ],
      from: 0,
      expected: 230,
    },
  ])('blocking time: $case', ({ tasks, from, to, expected }) => {
    expect(blockingTime(tasks, from, to)).toBe(expected);
  });

  it('counts the start-up tasks from the navigation, those before the first paint included', () => {
    const tasks = [
      { start: 20, duration: 320 },
      { start: 700, duration: 90 },
      { start: 2_000, duration: 400 },
    ];
    // With the first paint at 600 and the end at 1500, the task at 2000 is left out. The 320 ms
    // task ran before the paint, so it counts as a task and as the longest but adds nothing to
    // `tbt`, which is 90 - 50 = 40.
    expect(startUpTasks(tasks, 600, 1_500)).toEqual({
      count: 2,
      longest: 320,
      beforePaint: 1,
      longestBeforePaint: 320,
      tbt: 40,
    });
  });

  // The ratio is head over base: 400 / 900 gives 0.44 and holds, 500 / 900 gives 0.56 and does
  // not. The longest task prefers the Lighthouse median and falls back to the benchmark (120 ms in
  // the third case). A figure that is absent must read as not measured, never as a pass or a
  // failure.
  it.each([
    {
      case: 'all hold',
      figures: {
        head: { tbt: 400, longestTask: 180 },
        base: { tbt: 900, longestTask: 318 },
        bench: { longest: 150, homeAfterPauseMs: 800 },
      },
      expected: [
        /^TBT .*400 ms against 900 ms \(0\.44x\): holds$/,
        /^longest .*: 180 ms \(Lighthouse median; benchmark 150 ms\): holds$/,
        /^home shown .*: 0\.80 s \(benchmark\): holds$/,
      ],
    },
    {
      case: 'none holds',
      figures: {
        head: { tbt: 500, longestTask: 201 },
        base: { tbt: 900 },
        bench: { longest: 150, homeAfterPauseMs: 1_600 },
      },
      expected: [/\(0\.56x\): does NOT hold$/, /201 ms .*: does NOT hold$/, /1\.60 s .*: does NOT hold$/],
    },
    {
      case: 'no base, no pause mark, no Lighthouse',
      figures: { bench: { longest: 120 } },
      expected: [
        /no Lighthouse figure: not measured$/,
        /120 ms \(benchmark\): holds$/,
        /pause end not marked: not measured$/,
      ],
    },
    {
      case: 'Lighthouse without a base, no benchmark',
      figures: { head: { tbt: 300, longestTask: 90 } },
      expected: [
        /300 ms, no base measured: not measured$/,
        /90 ms \(Lighthouse median\): holds$/,
        /no benchmark figure: not measured$/,
      ],
    },
  ])('targets: $case', ({ figures, expected }) => {
    const lines = targetLines(figures);
    // The loop below runs over the lines returned, so without this check an empty result would
    // pass.
    expect(lines).toHaveLength(expected.length);
    lines.forEach((line, index) => expect(line).toMatch(expected[index]!));
  });
});
