import { ApiPagination } from '../api_models/api_response';
import { readAPIHome } from '../api_models/home';
import { readAPIProductIndexList } from '../api_models/index_product';
import { readAPIPriceBreakProduct } from '../api_models/price_break_product';
import { readAPIProductDetail } from '../api_models/product_detail';
import { readAPIRebateProduct } from '../api_models/rebate_product';
import { readAPISearchProductList } from '../api_models/search_product';
import { appHttp, type Query } from '../common/http';
import { CommonProductModel } from '../models/common';
import { HomeModel } from '../models/home';
import { DetailModel } from '../models/product/detail';
import { IndexModel } from '../models/product/index_product';
import { PriceBreakModel } from '../models/product/price_break';
import { RebateModel } from '../models/product/rebate';
import { SearchModel } from '../models/product/search';
import { PaginationModel, type ResponseModel } from '../models/response';
import { Utils } from '../utils';
import { respond } from './endpoint';

/** The listings' page size. */
const pageSize = 10;

/** The catalogue: home, categories, search, detail and the two promotion listings. */
export class ProductAPI {
  private constructor() {}

  static queryHome(): Promise<ResponseModel<HomeModel>> {
    return respond(appHttp().get('/home'), readAPIHome, (home) => new HomeModel(home));
  }

  static queryIndex(): Promise<ResponseModel<IndexModel>> {
    return respond(appHttp().get('/product/spu'), readAPIProductIndexList, (list) => new IndexModel(list));
  }

  /**
   * The text is sent as it is, even when empty: this query is not cleaned. An absent text (nothing
   * typed) leaves the key out, as the client does with every absent value.
   */
  static querySearch(searchName: string | undefined): Promise<ResponseModel<SearchModel>> {
    return respond(
      // The query is not cleaned: "search_name" goes out even for an absent text, as an empty one.
      appHttp().get('/product/search', { search_name: searchName ?? '' }),
      readAPISearchProductList,
      (list) => new SearchModel(list),
    );
  }

  static queryDetail(id: number): Promise<ResponseModel<DetailModel>> {
    return respond(
      appHttp().get(`/product/spu/${id}`),
      readAPIProductDetail,
      (detail) => new DetailModel(detail),
    );
  }

  static queryPriceBreak(promotionId: number, current?: number): Promise<ResponseModel<PriceBreakModel>> {
    return respond(
      appHttp().get(`/promotion/reduce/${promotionId}`, ProductAPI.paginationQP({ current: current ?? 1 })),
      ApiPagination.reader(readAPIPriceBreakProduct),
      (page) => new PriceBreakModel(page),
    );
  }

  static queryRebate(current?: number): Promise<ResponseModel<RebateModel>> {
    return respond(
      appHttp().get('/promotion/rebate', ProductAPI.paginationQP({ current: current ?? 1 })),
      ApiPagination.reader(readAPIRebateProduct),
      (page) => new RebateModel(PaginationModel.fromAPI(page, (item) => CommonProductModel.fromRebate(item))),
    );
  }

  /** "current" 1 and "page" 10, replaced or added to by `params`, then every empty entry removed. */
  static paginationQP(params: Query = {}): Query {
    return Utils.cleanSendData({ current: 1, page: pageSize, ...params });
  }
}
