import { WebPlugin } from '@capacitor/core';
import type { AlipayBridgePlugin, AlipayResult } from './alipay_bridge';
import { openAlipayCashier, type CashierOutcome } from './alipay_cashier';
import { readAlipayOrderText } from './alipay_order_text';

/** Keeps the three texts of the gateway's map; anything else in it is not Alipay's. */
function readResult(data: unknown): AlipayResult {
  if (typeof data !== 'object' || data === null) throw new Error('the gateway answered no result map');
  const map = data as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { resultStatus: text(map.resultStatus), memo: text(map.memo), result: text(map.result) };
}

/**
 * The bridge in the browser: a cashier sheet over the page, whose buttons ask the local shop API's
 * simulated gateway to pay or to cancel and answer the gateway's map as Alipay's SDK would.
 */
export class AlipayBridgeWeb extends WebPlugin implements AlipayBridgePlugin {
  constructor(
    private readonly origin: () => string,
    private readonly send: typeof fetch = (...args) => fetch(...args),
  ) {
    super();
  }

  async pay({ orderInfo }: { orderInfo: string }): Promise<AlipayResult> {
    const summary = readAlipayOrderText(orderInfo);
    return openAlipayCashier({
      ...summary,
      submit: (outcome) => this.askGateway(orderInfo, outcome),
    });
  }

  private async askGateway(orderText: string, outcome: CashierOutcome): Promise<AlipayResult> {
    const answer = await this.send(`${this.origin()}/__alipay/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ order_text: orderText, outcome }),
    });
    const envelope = (await answer.json()) as { status?: unknown; message?: unknown; data?: unknown };
    if (envelope.status !== 200) throw new Error(`the gateway refused: ${String(envelope.message)}`);
    return readResult(envelope.data);
  }
}
