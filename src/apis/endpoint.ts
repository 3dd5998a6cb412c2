import { ApiResponse } from '../api_models/api_response';
import type { Reader } from '../api_models/fields';
import type { HttpAnswer } from '../common/http';
import { ResponseModel } from '../models/response';
import { nextTask } from '../utils/next_task';

/**
 * The endpoint pattern every function of the groups shares: wait for the answer, read its envelope
 * strictly with the endpoint's payload reader, build the view model whatever the status, and hand
 * back the envelope's message and status with it. Nothing is caught: a transport failure or a wire
 * value of the wrong type reaches the caller as an exception.
 */
export async function respond<W, V>(
  answer: Promise<HttpAnswer>,
  reader: Reader<W>,
  build: (payload: W | undefined) => V,
): Promise<ResponseModel<V>> {
  const { data } = await answer;
  // The answer's arrival (its envelope checked, its debug log written) and the reading of its
  // payload (a whole catalogue for the product index) are two tasks, a paint or a tap between.
  await nextTask();
  const envelope = ApiResponse.fromJson(data, reader);
  return new ResponseModel(envelope?.message, envelope?.status, build(envelope?.data));
}

/** For endpoints without payload. */
export const noData = (): undefined => undefined;

/** Id lists travel as one text, in the order given, with "," and no spaces. */
export function joinIds(ids: readonly number[]): string {
  return ids.join(',');
}
