/** What the cashier shows of an order text: the amount and the subject Alipay would show. */
export interface AlipayOrderSummary {
  /** "398.00"; absent when the text does not say. */
  totalAmount: string | undefined;
  subject: string | undefined;
}

/**
 * Reads an app-payment order text ("name=value&…", URL-encoded, the business fields as JSON in
 * `biz_content`). A text that does not parse yields an empty summary: the gateway judges it.
 */
export function readAlipayOrderText(orderText: string): AlipayOrderSummary {
  const empty: AlipayOrderSummary = { totalAmount: undefined, subject: undefined };
  let content: string | null;
  try {
    content = new URLSearchParams(orderText).get('biz_content');
  } catch {
    return empty;
  }
  if (!content) return empty;
  try {
    const business: unknown = JSON.parse(content);
    if (typeof business !== 'object' || business === null) return empty;
    const { total_amount: totalAmount, subject } = business as Record<string, unknown>;
    return {
      totalAmount: typeof totalAmount === 'string' ? totalAmount : undefined,
      subject: typeof subject === 'string' ? subject : undefined,
    };
  } catch {
    return empty;
  }
}
