import { ignorePayload } from '../api_models/fields';
import { appHttp } from '../common/http';
import type { ResponseModel } from '../models/response';
import { Utils } from '../utils';
import { noData, respond } from './endpoint';

/** Captcha, sign-in (which registers a new number on the fly) and sign-out. */
export class PassportAPI {
  private constructor() {}

  /** The one body not passed through the cleaner. */
  static fetchCaptcha(mobile: string): Promise<ResponseModel<undefined>> {
    return respond(appHttp().post('/passport/captcha', { mobile }), ignorePayload, noData);
  }

  /**
   * The answer sets the session cookie. A code never typed is left out; one typed and erased again
   * travels as "", which the server reads as no code.
   */
  static signinByCaptcha(mobile: string, captcha: string, code?: string): Promise<ResponseModel<undefined>> {
    return respond(
      appHttp().post('/passport/sms', Utils.cleanSendData({ mobile, captcha, code })),
      ignorePayload,
      noData,
    );
  }

  /** Only asks the server to end the session; the settings page clears the summary after it. */
  static signout(): Promise<ResponseModel<undefined>> {
    return respond(appHttp().post('/passport/logout'), ignorePayload, noData);
  }
}
