import type { Db } from '../db/open';

/**
 * The server's time in whole epoch seconds. Development mode may shift it (deadlines, promotion
 * windows); the shift is kept in the database so a restart does not jump back. A production start
 * ignores a shift left in the file by an earlier development run.
 */
export class Clock {
  private offset = 0;

  constructor(
    private readonly db: Db,
    private readonly realNow: () => number = () => Date.now(),
    private readonly shiftable = true,
  ) {
    const row = db.prepare("SELECT value FROM setting WHERE key = 'clock_offset'").get() as
      { value: string } | undefined;
    this.offset = row && shiftable ? Number(row.value) : 0;
  }

  now(): number {
    return Math.floor(this.realNow() / 1000) + this.offset;
  }

  /** Real time, unshifted: what session lifetimes are measured in. */
  realSeconds(): number {
    return Math.floor(this.realNow() / 1000);
  }

  get offsetSeconds(): number {
    return this.offset;
  }

  setOffset(seconds: number): void {
    if (!this.shiftable && seconds !== 0)
      throw new Error('the clock of a production start cannot be shifted');
    this.offset = seconds;
    this.db
      .prepare(
        "INSERT INTO setting (key, value) VALUES ('clock_offset', ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value",
      )
      .run(String(seconds));
  }
}
