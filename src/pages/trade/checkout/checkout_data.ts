import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { OrderAPI } from '../../../apis/order';
import { UserAPI } from '../../../apis/user';
import { OrderType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { Persistence } from '../../../common/persistence';
import { CreateOrderModel } from '../../../models/order';
import { requireSuccess } from '../../../models/response';
import { AddressModel } from '../../../models/user';
import { FirstLoad } from '../first_load';

/** What checkout shows of the server's: the preview of the selected lines, the address and the balance. */
export class CheckoutData {
  preview = new CreateOrderModel();
  address = new AddressModel();
  rebateBalance = 0;
  /**
   * Loaded only once all of it has come: a preview beside an address list that failed would say
   * "完善你的收货信息" to a shopper who has an address, and a balance that failed would read 余额不足.
   */
  readonly load = new FirstLoad();

  constructor() {
    makeObservable(this, { preview: observableRef, address: observableRef, rebateBalance: observable });
  }

  /**
   * The preview of `ids`, then the address (`chosenId`, asked once the preview is in, else the
   * default), then, for a rebate order, the balance. A failure is said and ends the load, keeping
   * what arrived. True when all of it came.
   */
  async query(ids: number[], chosenId: () => number | undefined): Promise<boolean> {
    try {
      await this.load.track(async () => {
        const preview = requireSuccess(await OrderAPI.queryByCartIds(ids)).data;
        runInAction(() => (this.preview = preview));
        const addresses = requireSuccess(await UserAPI.queryAddresses()).data;
        const wanted = chosenId();
        const shown =
          wanted === undefined
            ? addresses.find((address) => address.isDefault)
            : addresses.find((address) => address.id === wanted);
        runInAction(() => (this.address = shown ?? new AddressModel()));
        if (preview.type === OrderType.rebate) {
          requireSuccess(await UserAPI.queryUser(), '未查询到返利金余额');
          const balance = new Persistence().user.rebateBalance ?? 0;
          runInAction(() => (this.rebateBalance = balance));
        }
      });
      return true;
    } catch (failure) {
      Global.showAppToast(failure);
      return false;
    }
  }
}
