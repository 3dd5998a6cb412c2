import type { APIRebateRecord, APIUser, APIUserAddress } from '../api_models/user';
import { dateOfSeconds, yuan } from './common';

/** The shopper summary: the same six fields are persisted for the signed-in shopper. */
export interface UserFields {
  name?: string;
  phoneNumber?: string;
  avatar?: string;
  rebateBalance?: number;
  salerName?: string;
  salerPhoneNumber?: string;
}

/** The signed-in shopper; the salesperson (业务员) fields describe the shopper's salesperson. */
export class UserModel implements UserFields {
  name: string | undefined;
  phoneNumber: string | undefined;
  avatar: string | undefined;
  /** Yuan. */
  rebateBalance: number | undefined;
  salerName: string | undefined;
  salerPhoneNumber: string | undefined;

  /** The persisted form: absent where nothing was stored, without the "" defaults of `fromAPI`. */
  constructor(fields: UserFields = {}) {
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.avatar = fields.avatar;
    this.rebateBalance = fields.rebateBalance;
    this.salerName = fields.salerName;
    this.salerPhoneNumber = fields.salerPhoneNumber;
  }

  /** From the user endpoint; a shopper without a salesperson gets "" for both of its fields. */
  static fromAPI(api?: APIUser): UserModel {
    return new UserModel({
      name: api?.name,
      phoneNumber: api?.mobile,
      avatar: api?.avatar,
      rebateBalance: yuan(api?.rebate),
      salerName: api?.clerkName ?? '',
      salerPhoneNumber: api?.clerkMobile ?? '',
    });
  }

  /** The six fields alone, as `Persistence.setUser` stores them. */
  toFields(): UserFields {
    return {
      name: this.name,
      phoneNumber: this.phoneNumber,
      avatar: this.avatar,
      rebateBalance: this.rebateBalance,
      salerName: this.salerName,
      salerPhoneNumber: this.salerPhoneNumber,
    };
  }
}

/** A delivery address; the address editor changes one in place. */
export class AddressModel {
  id: number | undefined;
  /** The addressee. */
  name: string | undefined;
  /** The addressee's phone. */
  mobile: string | undefined;
  province: number | undefined;
  city: number | undefined;
  district: number | undefined;
  provinceName: string | undefined;
  cityName: string | undefined;
  districtName: string | undefined;
  /** The street part. */
  address: string | undefined;
  isDefault: boolean;

  /** From nothing: a new address (the editor), or "no address" (checkout). */
  constructor(api?: APIUserAddress) {
    this.id = api?.id;
    this.name = api?.name;
    this.mobile = api?.mobile;
    this.province = api?.province;
    this.city = api?.city;
    this.district = api?.district;
    this.provinceName = api?.provinceName;
    this.cityName = api?.cityName;
    this.districtName = api?.districtName;
    this.address = api?.address;
    this.isDefault = api?.isDefault === 1;
  }
}

/** One entry of the rebate history; the wire kind and description are not carried. */
export class RebateRecordModel {
  /** The entry's caption as the server words it. */
  typeName: string | undefined;
  /** Yuan. */
  rebate: number | undefined;
  /** A wire 0 is the epoch itself here, not absent. */
  createTime: Date | undefined;

  constructor(api?: APIRebateRecord) {
    this.typeName = api?.typeName;
    this.rebate = yuan(api?.rebate);
    this.createTime = dateOfSeconds(api?.createTime);
  }
}
