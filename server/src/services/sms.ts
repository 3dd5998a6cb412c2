import { ApiError } from '../http/envelope';

export interface SmsGateway {
  /** Sends a captcha text; refuses when no gateway is configured. */
  sendCaptcha(mobile: string, code: string): void;
  /** The last code sent to a number, for the development hooks only. */
  lastCaptcha(mobile: string): string | undefined;
  clear(): void;
}

/**
 * The simulated gateway of development mode writes each message to the server log and remembers the
 * last code per number (in memory only: the database keeps nothing but the codes' hashes). A
 * production start has no SMS provider wired in, so it refuses to send rather than pretend.
 */
export function createSmsGateway(dev: boolean, output?: (line: string) => void): SmsGateway {
  const outbox = new Map<string, string>();
  const write = output ?? ((line: string) => process.stderr.write(line + '\n'));
  return {
    sendCaptcha(mobile, code) {
      if (!dev) throw new ApiError(503, '短信服务暂不可用，请稍后再试');
      outbox.set(mobile, code);
      write(`[sms] to ${mobile}: 【澜舍酒屋】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`);
    },
    lastCaptcha: (mobile) => outbox.get(mobile),
    clear: () => outbox.clear(),
  };
}
