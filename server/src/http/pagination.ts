import { z } from 'zod';
import { queryInt } from './validate';

export const paginationQuery = {
  current: queryInt('页码不正确', 1, 100_000, 1),
  page: queryInt('每页数量不正确', 1, 50, 10),
};

export type PageRequest = { current: number; page: number };

export const pageOf = z.object(paginationQuery);

/**
 * The wire pagination record, as it stands at the moment of the request: `last` is the number of
 * pages the list has now (at least one, so an empty list has one empty page). A page asked for
 * past the end, because the list shrank since the page before (an order paid, cancelled or
 * expired leaves its status tab), is answered empty with a `current` beyond `last`; the client
 * stops loading more once `current` reaches `last`, so it stops there too.
 */
export function pagination<T>(request: PageRequest, total: number, detail: T[]) {
  return {
    current: request.current,
    detail,
    last: Math.max(1, Math.ceil(total / request.page)),
    limit: request.page,
    total,
  };
}

export const offsetOf = (request: PageRequest) => (request.current - 1) * request.page;
