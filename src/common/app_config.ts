import { CommonAPI } from '../apis/common';
import type { ConfigModel } from '../models/config';
import type { ResponseModel } from '../models/response';

/** Where the fetched configuration is kept for the rest of the run (`Global`). */
export interface ConfigHolder {
  configModel: ConfigModel | undefined;
}

/**
 * The shop configuration, fetched once: kept on the first success, and never kept on a failure,
 * which is shown and makes the next call fetch again. It never fails towards its caller. Two
 * overlapping first calls both fetch; the later answer is the one kept.
 */
export async function getAPPConfig(
  holder: ConfigHolder,
  showToast: (message: unknown) => void,
  query: () => Promise<ResponseModel<ConfigModel>> = CommonAPI.queryConfig,
): Promise<ConfigModel | undefined> {
  if (holder.configModel) return holder.configModel;
  try {
    const result = await query();
    if (result.status !== 200) throw result.message;
    holder.configModel = result.data;
    return result.data;
  } catch (failure) {
    showToast(failure);
    return undefined;
  }
}
