/** What the promotion events read of a home banner. */
export interface AnalyticsBanner {
  readonly bannerId?: string | null;
  /** The promotion's target. */
  readonly category?: string | null;
}
