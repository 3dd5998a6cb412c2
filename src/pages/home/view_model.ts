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

  constructor() {
    makeObservable<HomeViewModel, 'take'>(this, {
      model: observableRef,
      loaded: observable,
      banners: computed,
      take: action,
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
      Global.showAppToast(error);
      return false;
    }
  }

  private take(model: HomeModel): void {
    this.model = model;
    this.loaded = true;
  }
}
