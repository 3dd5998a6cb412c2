import { ignorePayload } from '../api_models/fields';
import { readAPIRebateRecordList, readAPIUser, readAPIUserAddressList } from '../api_models/user';
import { getAPIRebateRecordType, type RebateRecordType } from '../common/enum';
import { appHttp } from '../common/http';
import { Persistence } from '../common/persistence';
import type { ResponseModel } from '../models/response';
import { AddressModel, RebateRecordModel, UserModel } from '../models/user';
import { Utils } from '../utils';
import { noData, respond } from './endpoint';

/** What `UserAPI.createOrUpdateAddress` sends; an absent `id` makes a new address. */
export interface AddressInput {
  id?: number;
  name?: string;
  mobile?: string;
  address?: string;
  province?: number;
  city?: number;
  district?: number;
  provinceName?: string;
  cityName?: string;
  districtName?: string;
  /** Always given: false is sent as 0, never left out. */
  isDefault: boolean;
}

/** The signed-in shopper's summary, addresses and rebate records. */
export class UserAPI {
  private constructor() {}

  /** Every successful answer rewrites the persisted summary before the caller sees it. */
  static async queryUser(): Promise<ResponseModel<UserModel>> {
    const result = await respond(appHttp().get('/user/0'), readAPIUser, (user) => UserModel.fromAPI(user));
    if (result.status === 200) await new Persistence().setUser(result.data.toFields());
    return result;
  }

  static queryAddresses(): Promise<ResponseModel<AddressModel[]>> {
    return respond(appHttp().get('/user/address'), readAPIUserAddressList, (addresses) =>
      (addresses ?? []).map((address) => new AddressModel(address)),
    );
  }

  /** Creates or updates, decided only by whether the id is absent. */
  static createOrUpdateAddress(input: AddressInput): Promise<ResponseModel<undefined>> {
    const body = Utils.cleanSendData({
      name: input.name,
      mobile: input.mobile,
      address: input.address,
      province: input.province,
      city: input.city,
      district: input.district,
      province_name: input.provinceName,
      city_name: input.cityName,
      district_name: input.districtName,
      is_default: input.isDefault ? 1 : 0,
    });
    const http = appHttp();
    const answer =
      input.id === undefined ? http.post('/user/address', body) : http.put(`/user/address/${input.id}`, body);
    return respond(answer, ignorePayload, noData);
  }

  static deleteAddress(id: number): Promise<ResponseModel<undefined>> {
    return respond(appHttp().delete(`/user/address/${id}`), ignorePayload, noData);
  }

  /** Without a kind, all entries: no query is sent. */
  static queryRebateRecords(type?: RebateRecordType): Promise<ResponseModel<RebateRecordModel[]>> {
    return respond(
      appHttp().get('/user/rebate', Utils.cleanSendData({ valuence: getAPIRebateRecordType(type) })),
      readAPIRebateRecordList,
      (records) => (records ?? []).map((record) => new RebateRecordModel(record)),
    );
  }
}
