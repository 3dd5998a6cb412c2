import { z } from 'zod';
import { queryInt } from './validate';

export const paginationQuery = {
  current: queryInt('页码不正确', 1, 100_000, 1),
  page: queryInt('每页数量不正确', 1, 50, 10),
};

export type PageRequest = { current: number; page: number };

export const pageOf = z.object(paginationQuery);

/** The wire pagination record: `last` is at least 1 so an empty list is its own last page. */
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
