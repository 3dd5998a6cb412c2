import { readAPIConfig } from '../api_models/config';
import { readAPIRegionList } from '../api_models/region';
import { appHttp } from '../common/http';
import { ConfigModel } from '../models/config';
import { RegionModel } from '../models/region';
import type { ResponseModel } from '../models/response';
import { respond } from './endpoint';

/**
 * Shop-wide lookups, by full address: the configuration lies under the base address (and so
 * carries the CSRF header), the region tree does not.
 */
export class CommonAPI {
  private constructor() {}

  static queryConfig(): Promise<ResponseModel<ConfigModel>> {
    const http = appHttp();
    return respond(http.get(`${http.site}/app/config`), readAPIConfig, (config) => new ConfigModel(config));
  }

  /** An absent list is an empty tree. */
  static queryRegion(): Promise<ResponseModel<RegionModel>> {
    const http = appHttp();
    return respond(
      http.get(`${http.site}/widget/region`),
      readAPIRegionList,
      (regions) => new RegionModel(regions),
    );
  }
}
