import { z } from 'zod';
import { ApiError } from './envelope';

/** Parses input with a schema; a refusal carries the first problem's Chinese message. */
export function parseWith<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const message = issue && /[\u4e00-\u9fff]/.test(issue.message) ? issue.message : '请求参数不正确';
  throw new ApiError(400, message);
}

const ID_LIMIT = 2_147_483_647;

/** A record id in a path or query: a positive whole number written in decimal digits. */
export const idText = (message: string) =>
  z
    .string(message)
    .regex(/^[1-9]\d{0,9}$/, message)
    .transform(Number)
    .refine((n) => n <= ID_LIMIT, message);

/** A whole number in the query string within bounds, with a default when the key is left out. */
export const queryInt = (message: string, min: number, max: number, fallback: number) =>
  z
    .string(message)
    .regex(/^\d{1,9}$/, message)
    .transform(Number)
    .refine((n) => n >= min && n <= max, message)
    .optional()
    .transform((n) => n ?? fallback);

/** A JSON whole number within bounds; real numbers, texts and booleans are refused. */
export const jsonInt = (message: string, min: number, max: number) =>
  z.number(message).int(message).min(min, message).max(max, message);

/** A JSON record id. */
export const jsonId = (message: string) => jsonInt(message, 1, ID_LIMIT);

/** Text trimmed of surrounding white space, then bounded in length. */
export const text = (emptyMessage: string, max: number, tooLongMessage: string) =>
  z
    .string(emptyMessage)
    .transform((s) => s.trim())
    .pipe(z.string().min(1, emptyMessage).max(max, tooLongMessage));

/** A list of ids sent as one text joined with ",", e.g. "12,7,30"; duplicates collapse, order stays. */
export const idList = (message: string, maxCount = 100) =>
  z
    .string(message)
    .regex(/^[1-9]\d{0,9}(,[1-9]\d{0,9})*$/, message)
    .transform((s) => [...new Set(s.split(',').map(Number))])
    .refine((ids) => ids.length <= maxCount && ids.every((n) => n <= ID_LIMIT), message);

export const mobile = z.string('手机号格式不正确').regex(/^1\d{10}$/, '手机号格式不正确');

/** The body of a request as an object: a missing body counts as empty, anything else is refused. */
export const body = <S extends z.ZodRawShape>(shape: S) =>
  z.preprocess((v) => (v === undefined || v === null ? {} : v), z.object(shape, '请求格式不正确'));

export const query = <S extends z.ZodRawShape>(shape: S) => z.object(shape, '请求参数不正确');
