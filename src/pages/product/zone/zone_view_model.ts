import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Global } from '../../../common/global';
import type { CommonProductModel } from '../../../models/common';
import type { PaginationModel, ResponseModel } from '../../../models/response';

/** One page of a zone's listing. */
export interface ZonePage {
  pagination: PaginationModel<CommonProductModel>;
}

/**
 * What the two promotion zones share: a listing read page by page, each new page put after the
 * items already shown, and whether the first page has ever arrived or has failed to.
 */
export abstract class ZoneViewModel<M extends ZonePage = ZonePage> {
  model: M;
  /** The first page has arrived; never cleared, so a failed refresh keeps the list. */
  loaded = false;
  /**
   * No page has arrived and the last try failed. A failed load must not look like a zone without
   * goods: the page shows the failure and a way to load again instead of "商品正在赶来～".
   */
  failed = false;
  /** A "重新加载" is in flight. */
  reloading = false;

  constructor(empty: M) {
    this.model = empty;
    makeObservable<ZoneViewModel<M>, 'take' | 'noteFailure' | 'setReloading'>(this, {
      model: observableRef,
      loaded: observable,
      failed: observable,
      reloading: observable,
      items: computed,
      isLastPage: computed,
      take: action,
      noteFailure: action,
      setReloading: action,
    });
  }

  /** Asks the listing for one page. */
  protected abstract query(page: number): Promise<ResponseModel<M>>;

  get items(): readonly CommonProductModel[] {
    return this.model.pagination.list;
  }

  get isLastPage(): boolean {
    return this.model.pagination.isLastPage;
  }

  /** The first page, in place of everything shown; fails with the server's message on a refusal. */
  async init(): Promise<void> {
    const first = await this.answered(1);
    this.take(first, { loaded: true });
  }

  /** Another page, after the items shown so far. */
  async load(page: number): Promise<void> {
    const shown = this.items;
    const next = await this.answered(page);
    next.pagination.list = [...shown, ...next.pagination.list];
    this.take(next);
  }

  /** The pull-down and the first load: a failure is toasted and the list stays as it was. */
  async refresh(): Promise<boolean> {
    return this.reported(() => this.init());
  }

  /** "重新加载" after a failed first load: the first page again, one request at a time. */
  async reload(): Promise<void> {
    if (this.reloading) return;
    this.setReloading(true);
    try {
      await this.refresh();
    } finally {
      this.setReloading(false);
    }
  }

  /** The pull-up: the page after the current one. */
  async loadMore(): Promise<boolean> {
    return this.reported(() => this.load((this.model.pagination.current ?? 0) + 1));
  }

  private async answered(page: number): Promise<M> {
    const response = await this.query(page);
    if (response.status !== 200) throw response.message;
    return response.data;
  }

  private async reported(run: () => Promise<void>): Promise<boolean> {
    try {
      await run();
      return true;
    } catch (error) {
      this.noteFailure();
      Global.showAppToast(error);
      return false;
    }
  }

  private noteFailure(): void {
    // Once a page has been shown, a failure keeps it: only a zone that never loaded has failed.
    if (!this.loaded) this.failed = true;
  }

  private setReloading(reloading: boolean): void {
    this.reloading = reloading;
  }

  private take(model: M, { loaded = false } = {}): void {
    this.model = model;
    if (loaded) {
      this.loaded = true;
      this.failed = false;
    }
  }
}
