/**
 * The shapes shared by the chain's test summary: each reader turns one runner's report into a
 * StepResult, and the chain functions print a list of them.
 */
export interface StepResult {
  name: string;
  passed: number;
  failed: number;
  skipped: number;
  /**
   * Messages to print; failed holds the count.
   */
  failures: string[];
  notes?: string[];
  /** How long the step ran, shown beside its counts. */
  seconds?: number;
}

export function fromChecks(name: string, checks: { label: string; ok: boolean }[]): StepResult;
export function fromVitest(name: string, report: unknown): StepResult;
export function fromPlaywright(name: string, report: unknown): StepResult;
export function fromJava(name: string, output: string, exitCode: number | null): StepResult;
export function chainSummary(steps: StepResult[]): string;
export function chainLine(steps: StepResult[]): string;
