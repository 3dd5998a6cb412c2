/**
 * Tells the list's own scrolls (the animated scroll to an item) from every other one: a finger, a
 * fling it left behind, the wheel, the keyboard. The list's owner treats them differently: where
 * its own scroll stops is what its owner asked for, where any other stops is news.
 *
 * It is fed the scroll offset each time the list reads it; a reading that differs from the one
 * before is a step of a scroll. The last offset the list's own scroll wrote is remembered, because
 * the browser reports that write a frame after the animation has ended.
 */
export class ScrollCauses {
  private animating = false;
  /** Where the list's own scroll left the list, until some other scroll moves it. */
  private reached: number | undefined;
  private seen: number | undefined;
  private lastStepByHand = false;

  ownScrollStarted(): void {
    this.animating = true;
    this.reached = undefined;
  }

  /** `reached`: the offset the list's own scroll wrote last. */
  ownScrollEnded(reached: number): void {
    this.animating = false;
    this.reached = reached;
  }

  /**
   * A reading of the scroll offset. True when it is a step of a scroll that is not the list's own;
   * false for the list's own steps, and for a reading that has not moved (a change of layout).
   */
  step(offset: number): boolean {
    if (this.seen === undefined) {
      // The first reading is where the list starts, not a step.
      this.seen = offset;
      return false;
    }
    if (offset === this.seen) return false;
    this.seen = offset;
    // A write lands on the nearest device pixel, so what the browser reports may differ by less
    // than a screen unit from what was written.
    const own = this.animating || (this.reached !== undefined && Math.abs(offset - this.reached) < 1);
    if (!own) this.reached = undefined;
    this.lastStepByHand = !own;
    return !own;
  }

  /**
   * Asked once as a scroll comes to rest: whether its last step was not the list's own. The next
   * rest asks afresh, so one scroll by hand is reported once.
   */
  restedByHand(): boolean {
    const byHand = this.lastStepByHand;
    this.lastStepByHand = false;
    return byHand;
  }
}
