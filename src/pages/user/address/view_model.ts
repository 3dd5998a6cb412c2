import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../../apis/user';
import { Global } from '../../../common/global';
import { RouteName, TradeCheckoutArgs, type UserAddressArgs } from '../../../common/navigator_arguments';
import { requireSuccess } from '../../../models/response';
import type { AddressModel } from '../../../models/user';

export const deletedText = '删除成功';

/**
 * The shopper's delivery addresses, in the order of the server's answer. A list that has loaded
 * (even empty) is told apart from one that could not be had: a failed load must not read as "no
 * addresses".
 */
export class AddressViewModel {
  list: AddressModel[] = [];
  /** A load has brought the list shown. */
  loaded = false;
  /** The list shown could not be had: nothing has loaded since the page (or the save) asked. */
  failed = false;
  /** A load is under way. */
  loading = false;
  /** Each load's number: only the answer to the latest one is shown, whichever arrives last. */
  private latestLoad = 0;
  /** Addresses whose delete is under way: a second swipe and confirm sends no second delete. */
  private readonly removing = new Set<number>();

  constructor(private readonly args: UserAddressArgs | undefined = undefined) {
    makeObservable<AddressViewModel, 'removeEntry'>(this, {
      list: observableRef,
      loaded: observable,
      failed: observable,
      loading: observable,
      isSelectionMode: computed,
      title: computed,
      removeEntry: action,
      forget: action,
    });
  }

  /** The route that wants an address chosen; absent when the list is only being kept. */
  get from(): string | undefined {
    return this.args?.from;
  }

  get isSelectionMode(): boolean {
    return this.from === RouteName.checkout;
  }

  get title(): string {
    return this.isSelectionMode ? '选择收货地址' : '收货地址';
  }

  /**
   * Fetches the list. A failure is shown as a toast; it keeps a list that has loaded, and
   * otherwise leaves the page failed, with its way to load again.
   */
  async load(): Promise<void> {
    const ticket = ++this.latestLoad;
    runInAction(() => (this.loading = true));
    try {
      const { data } = requireSuccess(await UserAPI.queryAddresses());
      if (ticket !== this.latestLoad) return;
      runInAction(() => {
        this.list = data;
        this.loaded = true;
        this.failed = false;
      });
    } catch (failure) {
      if (ticket !== this.latestLoad) return;
      runInAction(() => (this.failed = !this.loaded));
      Global.showAppToast(failure);
    } finally {
      if (ticket === this.latestLoad) runInAction(() => (this.loading = false));
    }
  }

  /**
   * The list is out of date (an address was just saved): it is loaded as if the page were new,
   * busy view first, so a list from before the save is never taken for the new one.
   */
  forget(): void {
    this.list = [];
    this.loaded = false;
    this.failed = false;
  }

  async loadAfresh(): Promise<void> {
    this.forget();
    await this.load();
  }

  /** Deletes on the server, then drops that entry (wherever it is now); says how it went. */
  async remove(address: AddressModel): Promise<void> {
    const { id } = address;
    if (id === undefined || this.removing.has(id)) return;
    this.removing.add(id);
    try {
      requireSuccess(await UserAPI.deleteAddress(id));
      this.removeEntry(address);
      Global.showAppToast(deletedText);
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      this.removing.delete(id);
    }
  }

  private removeEntry(address: AddressModel): void {
    this.list = this.list.filter((entry) => entry.id !== address.id);
  }

  /** The checkout record to reopen checkout with, carrying the chosen address. */
  checkoutArgsWith(address: AddressModel): TradeCheckoutArgs {
    const checkoutArgs = this.args?.tradeCheckoutArgs ?? new TradeCheckoutArgs();
    checkoutArgs.addressId = address.id;
    return checkoutArgs;
  }
}
