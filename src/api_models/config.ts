import type { z } from 'zod/mini';
import { optText, recordReader, wireRecord } from './fields';

/** The payload of the configuration endpoint. */
export const APIConfig = wireRecord({ cs_wechat: optText });
export type APIConfig = z.output<typeof APIConfig>;

export const readAPIConfig = recordReader(APIConfig);
