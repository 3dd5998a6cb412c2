import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { ProductAPI } from '../../apis/product';
import { Global } from '../../common/global';
import { HomeModel } from '../../models/home';

/** The banners worth showing: the answer may hold empty pieces between its commas. */
export function shownBanners(banners: readonly string[]): string[] {
  return banners.filter((banner) => banner !== '');
}

/** The home page: one answer of the home endpoint, and whether one has ever arrived. */
export class HomeViewModel {
  model = new HomeModel();
  /** The first load has succeeded; never cleared, so a failed refresh keeps the content. */
  loaded = false;
  /**
   * Nothing has loaded and the last try failed. Told apart from a shop without promotions, whose
   * areas say "商品正在赶来～": the page shows the failure and a way to load again.
   */
  failed = false;
  /** A "重新加载" is in flight. */
  reloading = false;

  constructor() {
    makeObservable<HomeViewModel, 'take' | 'noteFailure' | 'setReloading'>(this, {
      model: observableRef,
      loaded: observable,
      failed: observable,
      reloading: observable,
      banners: computed,
      take: action,
      noteFailure: action,
      setReloading: action,
    });
  }

  get banners(): string[] {
    return shownBanners(this.model.banners);
  }

  /** Reads the home page afresh; fails with the server's message on a refusal. */
  async load(): Promise<void> {
    const response = await ProductAPI.queryHome();
    if (response.status !== 200) throw response.message;
    this.take(response.data);
  }

  /** The first load and every refresh: a failure is toasted and what was shown stays. */
  async init(): Promise<boolean> {
    try {
      await this.load();
      return true;
    } catch (error) {
      this.noteFailure();
      Global.showAppToast(error);
      return false;
    }
  }

  /** "重新加载" after a failed first load, one request at a time. */
  async reload(): Promise<void> {
    if (this.reloading) return;
    this.setReloading(true);
    try {
      await this.init();
    } finally {
      this.setReloading(false);
    }
  }

  private noteFailure(): void {
    // A refresh that fails over loaded content keeps it: only a page that never loaded has failed.
    if (!this.loaded) this.failed = true;
  }

  private setReloading(reloading: boolean): void {
    this.reloading = reloading;
  }

  private take(model: HomeModel): void {
    this.model = model;
    this.loaded = true;
    this.failed = false;
  }
}
