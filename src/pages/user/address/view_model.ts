import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { UserAPI } from '../../../apis/user';
import { RouteName, TradeCheckoutArgs, type UserAddressArgs } from '../../../common/navigator_arguments';
import type { AddressModel } from '../../../models/user';

/** The shopper's delivery addresses, in the order of the server's answer. */
export class AddressViewModel {
  list: AddressModel[] = [];
  /** The list is fetched as the page is created, so the page starts busy. */
  loading = true;

  constructor(private readonly args: UserAddressArgs | undefined = undefined) {
    makeObservable<AddressViewModel, 'removeEntry'>(this, {
      list: observableRef,
      loading: observable,
      isSelectionMode: computed,
      title: computed,
      removeEntry: action,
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

  /** Throws the server's message; the list stays as it was. */
  async load(): Promise<void> {
    runInAction(() => {
      this.loading = true;
    });
    try {
      const result = await UserAPI.queryAddresses();
      if (result.status !== 200) throw result.message;
      runInAction(() => {
        this.list = result.data;
      });
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  /** Deletes on the server, then drops that entry (wherever it is now). Throws the server's message. */
  async remove(address: AddressModel): Promise<void> {
    if (address.id === undefined) return;
    const result = await UserAPI.deleteAddress(address.id);
    if (result.status !== 200) throw result.message;
    this.removeEntry(address);
  }

  private removeEntry(address: AddressModel): void {
    this.list = this.list.filter((entry) => entry !== address);
  }

  /** The checkout record to reopen checkout with, carrying the chosen address. */
  checkoutArgsWith(address: AddressModel): TradeCheckoutArgs {
    const checkoutArgs = this.args?.tradeCheckoutArgs ?? new TradeCheckoutArgs();
    checkoutArgs.addressId = address.id;
    return checkoutArgs;
  }
}
