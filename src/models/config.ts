import type { APIConfig } from '../api_models/config';

/** The shop configuration, fetched once per run (`Global.getAPPConfig`). */
export class ConfigModel {
  /** The customer-service WeChat account. */
  csWechat: string | undefined;

  constructor(api?: APIConfig) {
    this.csWechat = api?.csWechat;
  }
}
