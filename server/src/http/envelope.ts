/** Every answer of the API is HTTP 200 with this envelope; outcomes travel in `status`. */
export interface Envelope {
  status: number;
  message: string;
  data: unknown;
}

/** A refusal the shopper can act on: its message is shown as it is. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const ok = (data: unknown = null): Envelope => ({ status: 200, message: 'success', data });

export const fail = (status: number, message: string): Envelope => ({ status, message, data: null });

export const Refusal = {
  notSignedIn: () => new ApiError(410, '请先登录'),
  csrf: () => new ApiError(403, '请求校验失败'),
  tooMany: () => new ApiError(429, '操作太频繁，请稍后再试'),
  merchant: () => new ApiError(400, '商户号不正确'),
  notFound: () => new ApiError(404, '接口不存在'),
  /** Another writer (a backup, the sqlite3 shell) holds the database longer than a request may wait. */
  busy: () => new ApiError(503, '系统繁忙，请稍后再试'),
  badAddress: () => new ApiError(400, '请求地址不正确'),
  badRequest: (message = '请求参数不正确') => new ApiError(400, message),
};
