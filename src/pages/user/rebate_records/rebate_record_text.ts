import dayjs from 'dayjs';

/**
 * An amount of yuan as the shortest decimal text that reads back as the same number, with at
 * least one digit after the point, and "+" before a gain: 5 → "+5.0", -3.5 → "-3.5", 0 → "0.0".
 * The server sends an amount with every entry; one without shows "-".
 */
export function rebateAmountText(rebate: number | undefined): string {
  if (rebate === undefined || !Number.isFinite(rebate)) return '-';
  // String() is already the shortest text that reads back as the same number ("12.34", "10").
  const shortest = String(rebate === 0 ? 0 : rebate);
  const text = /[.e]/.test(shortest) ? shortest : `${shortest}.0`;
  return rebate > 0 ? `+${text}` : text;
}

/** When the entry was made, to the second; "-" without a time. */
export function rebateDateText(createTime: Date | undefined): string {
  return createTime === undefined ? '-' : dayjs(createTime).format('YYYY年MM月DD日 HH:mm:ss');
}
