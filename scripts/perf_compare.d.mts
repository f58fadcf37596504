// Types of perf_compare.mjs for the TypeScript that imports it (its tests and the cold-start benchmark).

export interface Task {
  start: number;
  duration: number;
}

/**
 * Testing `skipped` for truth narrows the union, since a chosen commit never carries a reason.
 */
export type BaseChoice = { sha: string; label: string; skipped?: undefined } | { skipped: string };

export function chooseBase(root: string, requested?: string): BaseChoice;
export function createBaseWorktree(
  root: string,
  sha: string,
  modules?: string,
): { dir: string; remove(): void };
export function median(values: readonly (number | undefined)[]): number | undefined;
/**
 * A 120 ms task that starts 30 ms before `from` counts 90 - 50 = 40 ms.
 */
export function blockingTime(tasks: readonly Task[], from: number, to?: number): number;
/**
 * `longest` keeps whole durations, even past `until`; only `tbt` is clipped, to between
 * `firstPaint` and `until`.
 */
export function startUpTasks(
  tasks: readonly Task[],
  firstPaint: number,
  until: number,
): { count: number; longest: number; beforePaint: number; longestBeforePaint: number; tbt: number };
export function ratio(head: number | undefined, base: number | undefined): string;
export function targetLines(figures: {
  head?: { tbt?: number; longestTask?: number };
  base?: { tbt?: number; longestTask?: number };
  /**
   * `longest` decides the 200 ms verdict only when `head.longestTask` is missing.
   */
  bench?: { longest?: number; homeAfterPauseMs?: number };
}): string[];
