import { z } from 'zod';
import { queryInt } from './validate';

export const paginationQuery = {
  current: queryInt('页码不正确', 1, 100_000, 1),
  page: queryInt('每页数量不正确', 1, 50, 10),
};

export type PageRequest = { current: number; page: number };

export const pageOf = z.object(paginationQuery);

/**
 * The wire pagination record. The client stops loading more when `current` equals `last`, so an
 * empty page is always its own last page: the first page of an empty list, and a page asked for
 * past the end because the list shrank since the page before (an order paid, cancelled or expired
 * leaves its status tab), which would otherwise be offered more pages that never come.
 */
export function pagination<T>(request: PageRequest, total: number, detail: T[]) {
  const last = Math.max(1, Math.ceil(total / request.page));
  return {
    current: request.current,
    detail,
    last: detail.length === 0 ? Math.max(last, request.current) : last,
    limit: request.page,
    total,
  };
}

export const offsetOf = (request: PageRequest) => (request.current - 1) * request.page;
