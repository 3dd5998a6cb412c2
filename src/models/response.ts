import type { ApiPagination } from '../api_models/api_response';

/** The result of every endpoint function: the envelope's message and status, and the view model. */
export class ResponseModel<T> {
  constructor(
    readonly message: string | undefined,
    readonly status: number | undefined,
    readonly data: T,
  ) {}
}

/** The view side of a page: its number, its items (never absent) and the number of the last page. */
export class PaginationModel<V> {
  constructor(
    public current: number | undefined = undefined,
    public list: V[] = [],
    public last: number | undefined = undefined,
  ) {}

  /** The page size and the total of the wire record are not kept. */
  static fromAPI<V, W>(api: ApiPagination<W> | undefined, mapper: (item: W) => V): PaginationModel<V> {
    return new PaginationModel(api?.current, api?.detail?.map((item) => mapper(item)) ?? [], api?.last);
  }

  /**
   * Pages stop loading more from the last page on. A page past the last (the listing shrank while
   * the shopper scrolled, or an empty listing numbers its last page 0) ends paging as well: waiting
   * for `current` to equal `last` there would ask for more for ever. So does a page that lacks
   * either number, since nothing says where a next page would be.
   */
  get isLastPage(): boolean {
    if (this.current === undefined || this.last === undefined) return true;
    return this.current >= this.last;
  }
}

/**
 * A status other than 200 fails with the server's own message, which the page toasts, or with
 * `failure` where the page says it in its own words.
 */
export function requireSuccess<T>(
  response: ResponseModel<T>,
  failure: unknown = response.message,
): ResponseModel<T> {
  if (response.status !== 200) throw failure;
  return response;
}
