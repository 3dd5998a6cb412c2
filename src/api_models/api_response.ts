import { z } from 'zod/mini';
import { optAny, optInt, optList, optText, type Reader, wireRecord } from './fields';

const Envelope = wireRecord({ message: optText, status: optInt, data: optAny });

/** The envelope every answer is normalised into, with its payload read by the endpoint's reader. */
export class ApiResponse<T> {
  constructor(
    readonly message: string | undefined,
    readonly status: number | undefined,
    readonly data: T,
  ) {}

  /** Nothing when the envelope itself is absent; a wrong type anywhere throws. */
  static fromJson<T>(json: unknown, reader: Reader<T>): ApiResponse<T> | undefined {
    if (json === undefined || json === null) return undefined;
    const envelope = Envelope.parse(json);
    return new ApiResponse(envelope.message, envelope.status, reader(envelope.data));
  }
}

// "detail" must be a list of objects; each object is then read by the endpoint's item reader.
const Frame = wireRecord({
  current: optInt,
  detail: optList(z.looseObject({})),
  last: optInt,
  limit: optInt,
  total: optInt,
});

/** The API's pagination record, the payload of the paged endpoints. */
export class ApiPagination<T> {
  constructor(
    readonly current: number | undefined,
    readonly detail: T[] | undefined,
    readonly last: number | undefined,
    readonly limit: number | undefined,
    readonly total: number | undefined,
  ) {}

  /** Nothing when the record is absent; a wrong type anywhere (an item included) throws. */
  static fromJson<T>(json: unknown, itemReader: Reader<T>): ApiPagination<T> | undefined {
    if (json === undefined || json === null) return undefined;
    const frame = Frame.parse(json);
    return new ApiPagination(
      frame.current,
      frame.detail?.map(itemReader),
      frame.last,
      frame.limit,
      frame.total,
    );
  }

  /** The payload reader of a paged endpoint whose items `itemReader` reads. */
  static reader<T>(itemReader: Reader<T>): Reader<ApiPagination<T> | undefined> {
    return (json) => ApiPagination.fromJson(json, itemReader);
  }
}
