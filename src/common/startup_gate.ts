/**
 * The end of start-up, for what must wait for it: the tab shell, whose pages use the services
 * start-up makes, while the splash is already on screen. Nothing waits before start-up has begun,
 * so a page drawn without it (a test's) goes ahead at once.
 */
export class StartupGate {
  private running: Promise<void> | undefined;

  /** Runs `work` as start-up; whatever waits is let through when it ends, failed or not. */
  run(work: () => Promise<void>): Promise<void> {
    const running = work().finally(() => {
      if (this.running === running) this.running = undefined;
    });
    this.running = running;
    return running;
  }

  /**
   * Calls `then` once start-up has ended: at once when it is not running. Yields the way to stop
   * waiting (the view that waits has gone).
   */
  whenDone(then: () => void): () => void {
    if (this.running === undefined) {
      then();
      return () => {};
    }
    let waiting = true;
    const done = () => {
      if (waiting) then();
    };
    void this.running.then(done, done);
    return () => {
      waiting = false;
    };
  }
}
