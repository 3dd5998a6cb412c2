import { action, makeObservable, observable } from 'mobx';
import type { CartProductModel } from '../../../models/cart';

/**
 * The cart lines with a change on its way. A line takes one change at a time: a second tap on its
 * stepper waits for the first to end instead of sending a change the first may have made wrong.
 */
export class LineChanges {
  readonly changing = new Set<number>();

  constructor() {
    makeObservable<LineChanges, 'add' | 'remove'>(this, {
      changing: observable,
      add: action,
      remove: action,
    });
  }

  isChanging(line: CartProductModel): boolean {
    return line.cartId !== undefined && this.changing.has(line.cartId);
  }

  /**
   * Runs `change` for the line, unless it has no cart id or a change of it is on its way: false
   * then, and nothing runs. A failure of the change is handed on.
   */
  async hold(line: CartProductModel, change: () => Promise<void>): Promise<boolean> {
    const { cartId } = line;
    if (cartId === undefined || this.changing.has(cartId)) return false;
    this.add(cartId);
    try {
      await change();
      return true;
    } finally {
      this.remove(cartId);
    }
  }

  private add(cartId: number): void {
    this.changing.add(cartId);
  }

  private remove(cartId: number): void {
    this.changing.delete(cartId);
  }
}
