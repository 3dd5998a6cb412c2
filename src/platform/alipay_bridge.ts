import { registerPlugin } from '@capacitor/core';

/** The result map of an Alipay payment; "resultStatus" "9000" is Alipay's own success code. */
export interface AlipayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

/**
 * The phone's Alipay payment: `pay` opens Alipay (production environment) for a signed order text
 * and answers its result map. The native halves register under the name "AlipayBridge".
 */
export interface AlipayBridgePlugin {
  pay(options: { orderInfo: string }): Promise<AlipayResult>;
}

let gatewayOrigin = '';

/**
 * The origin of the shop API whose simulated gateway the browser's cashier asks; the phone's
 * bridge pays through Alipay itself and never reads it.
 */
export function setAlipayGatewayOrigin(origin: string): void {
  gatewayOrigin = origin.replace(/\/+$/, '');
}

export const AlipayBridge = registerPlugin<AlipayBridgePlugin>('AlipayBridge', {
  // The browser has no Alipay: a cashier sheet of our own pays against the local shop API's
  // simulated gateway. Loaded at the first payment, so it costs the start-up nothing.
  web: () =>
    import('./alipay_bridge_web').then(({ AlipayBridgeWeb }) => new AlipayBridgeWeb(() => gatewayOrigin)),
});
