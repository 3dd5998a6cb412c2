import { makeObservable, observableRef, runInAction } from 'mobx';
import { CartAPI } from '../apis/cart';
import type { CartModel, CartProductModel } from '../models/cart';
import { requireSuccess } from '../models/response';
import { logDebug } from '../utils/debug';

function idsOf(
  lines: readonly CartProductModel[],
  pick: (line: CartProductModel) => number | undefined,
): Set<number> {
  const ids = new Set<number>();
  for (const line of lines) {
    const id = pick(line);
    if (id !== undefined) ids.add(id);
  }
  return ids;
}

let instance: Cart | undefined;

/**
 * The client's one copy of the server-side cart. Every change is followed by a re-read, and views
 * hear of the cart only when a read succeeds: a failed change or read leaves the last good copy.
 */
export class Cart {
  /** The last cart read from the server; absent until the first successful read. */
  cartModel: CartModel | undefined = undefined;

  /** How often the cart was cleared: a read sent before the last clear answers for an ended session. */
  private clears = 0;

  constructor() {
    if (instance) return instance;
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    instance = this;
    makeObservable(this, { cartModel: observableRef });
  }

  private get lines(): CartProductModel[] {
    const model = this.cartModel;
    if (!model) return [];
    return [
      ...model.normalProducts,
      ...model.priceBreaks.flatMap((group) => group.products),
      ...model.rebateProducts,
    ];
  }

  /** Cart-line ids of the ordinary lines. */
  get normalIds(): Set<number> {
    return idsOf(this.cartModel?.normalProducts ?? [], (line) => line.cartId);
  }

  /** Cart-line ids of the lines of every price-break group. */
  get priceBreakIds(): Set<number> {
    return idsOf(this.cartModel?.priceBreaks.flatMap((group) => group.products) ?? [], (line) => line.cartId);
  }

  get rebateIds(): Set<number> {
    return idsOf(this.cartModel?.rebateProducts ?? [], (line) => line.cartId);
  }

  get ids(): Set<number> {
    return new Set([...this.normalIds, ...this.priceBreakIds, ...this.rebateIds]);
  }

  /** The number of distinct cart lines, whatever their quantities. */
  get count(): number {
    return this.ids.size;
  }

  /** Product ids that have a line in the cart. */
  get productIds(): Set<number> {
    return idsOf(this.lines, (line) => line.id);
  }

  /** The first read, at start-up: a failure (no network, no session) is logged and leaves the cart empty. */
  async init(): Promise<void> {
    try {
      await this.query();
    } catch (error) {
      logDebug('cart init failed', error);
    }
  }

  async query(): Promise<void> {
    const clearsBefore = this.clears;
    const response = requireSuccess(await CartAPI.queryDetails());
    // The cart was cleared while this read was on its way: its lines belong to the session that
    // ended, and putting them back would bring back the count the clear took away.
    if (this.clears !== clearsBefore) return;
    runInAction(() => {
      this.cartModel = response.data;
    });
  }

  /** Adds `count` units of a product: to its line when it has one, as a new line otherwise. */
  async plus(productId: number, count = 1): Promise<void> {
    // A product is in the cart when one of the lines is for it; line ids and product ids are apart.
    if (this.productIds.has(productId)) {
      const changed = await CartAPI.change(productId, count);
      if (changed.status === 200) return this.query();
      await this.afterRefusedChange(productId, changed.message, changed.status);
    }
    requireSuccess(await CartAPI.add(productId));
    if (count > 1) requireSuccess(await CartAPI.change(productId, count - 1));
    await this.query();
  }

  /**
   * This copy said the product had a line, and the server refused to change it. The line may have
   * gone since (deleted on another device): the cart is read again, and only when the fresh copy
   * has no line for the product does the add go ahead. A refusal of a line that is still there
   * (no stock, a limit) stands, and so does an ended session, which no re-read can mend.
   */
  private async afterRefusedChange(productId: number, message: unknown, status: number | undefined) {
    if (status === 410) throw message;
    await this.query();
    if (this.productIds.has(productId)) throw message;
  }

  async minus(productId: number, { count = 1 }: { count?: number } = {}): Promise<void> {
    requireSuccess(await CartAPI.change(productId, -count));
    await this.query();
  }

  async delete(cartId: number): Promise<void> {
    requireSuccess(await CartAPI.delete(cartId));
    await this.query();
  }

  /**
   * Forgets the lines: the session they belong to has ended (sign-out, or an answer saying so), so
   * the badge must not keep a count the shopper can no longer reach. The next read fills it again.
   */
  clear(): void {
    this.clears += 1;
    runInAction(() => {
      this.cartModel = undefined;
    });
  }

  /** Tests only: forget the instance so the next constructor call starts afresh. */
  static resetForTests(): void {
    instance = undefined;
  }
}
