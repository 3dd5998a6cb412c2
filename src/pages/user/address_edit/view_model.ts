import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { CommonAPI } from '../../../apis/common';
import { UserAPI } from '../../../apis/user';
import type { RegionChoice } from '../../../business_widgets/region_picker_selection';
import { Global } from '../../../common/global';
import { RegionModel } from '../../../models/region';
import { requireSuccess } from '../../../models/response';
import { AddressModel } from '../../../models/user';
import { addressFormErrors, copyAddress, regionText } from './address_form';

export const regionUnavailableText = '获取地区数据失败';
export const formInvalidText = '表单填写有误，请仔细检查';
export const savedText = '保存成功';

/** What the editor closes with after a save: the list beneath then loads afresh. */
export const addressSaved = 'saved';

/** Every field of the form redraws the views that show it. */
function observableAddress(address: AddressModel): AddressModel {
  return makeObservable(address, {
    id: observable,
    name: observable,
    mobile: observable,
    province: observable,
    city: observable,
    district: observable,
    provinceName: observable,
    cityName: observable,
    districtName: observable,
    address: observable,
    isDefault: observable,
  });
}

/** The address being added or edited, the region tree for its picker, and the save. */
export class AddressEditViewModel {
  /** A copy of the address handed in: the list keeps its own record until a save replaces the list. */
  data: AddressModel;
  region = new RegionModel();
  commitLoading = false;

  constructor(address: AddressModel = new AddressModel()) {
    this.data = observableAddress(copyAddress(address));
    makeObservable(this, {
      region: observableRef,
      commitLoading: observable,
      isNew: computed,
      title: computed,
      errors: computed,
      isValid: computed,
      regionText: computed,
      setName: action,
      setMobile: action,
      setAddress: action,
      setDefault: action,
      setRegion: action,
    });
  }

  /** A new address has no id yet. */
  get isNew(): boolean {
    return this.data.id === undefined;
  }

  get title(): string {
    return `${this.isNew ? '新增' : '编辑'}收货地址`;
  }

  get errors() {
    return addressFormErrors(this.data);
  }

  get isValid(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  get regionText(): string {
    return regionText(this.data);
  }

  /** The picker starts at the address's district, else at the first province. */
  get regionStartCode(): string | undefined {
    return this.data.district === undefined ? undefined : String(this.data.district);
  }

  get hasRegions(): boolean {
    return this.region.provinces.size > 0;
  }

  setName(name: string): void {
    this.data.name = name;
  }

  setMobile(mobile: string): void {
    this.data.mobile = mobile;
  }

  setAddress(address: string): void {
    this.data.address = address;
  }

  setDefault(isDefault: boolean): void {
    this.data.isDefault = isDefault;
  }

  setRegion(choice: RegionChoice): void {
    this.data.province = Number(choice.province);
    this.data.city = Number(choice.city);
    this.data.district = Number(choice.district);
    this.data.provinceName = choice.provinceName;
    this.data.cityName = choice.cityName;
    this.data.districtName = choice.districtName;
  }

  /** A failure is shown; the tree stays empty then, and the region field says so when tapped. */
  async loadRegion(): Promise<void> {
    try {
      const { data } = requireSuccess(await CommonAPI.queryRegion());
      runInAction(() => {
        this.region = data;
      });
    } catch (failure) {
      Global.showAppToast(failure);
    }
  }

  /** Whether the region picker may open: without a region tree it has nothing to offer, and says so. */
  mayPickRegion(): boolean {
    if (!this.hasRegions) Global.showAppToast(regionUnavailableText);
    return this.hasRegions;
  }

  /**
   * "保存": checks the form, sends the address and, once the server took it, says so and runs
   * `afterSave` (the page's way out) while still busy, so the button cannot send it twice. A
   * refusal or a failed request is shown; the form keeps what was typed.
   */
  async save(afterSave: () => Promise<void>): Promise<void> {
    if (this.commitLoading) return;
    if (!this.isValid) {
      Global.showAppToast(formInvalidText);
      return;
    }
    runInAction(() => {
      this.commitLoading = true;
    });
    try {
      const { data } = this;
      const result = await UserAPI.createOrUpdateAddress({
        id: data.id,
        name: data.name,
        mobile: data.mobile,
        address: data.address,
        province: data.province,
        city: data.city,
        district: data.district,
        provinceName: data.provinceName,
        cityName: data.cityName,
        districtName: data.districtName,
        isDefault: data.isDefault,
      });
      requireSuccess(result);
      Global.showAppToast(savedText);
      await afterSave();
    } catch (failure) {
      Global.showAppToast(failure);
    } finally {
      runInAction(() => {
        this.commitLoading = false;
      });
    }
  }
}
