// Amounts are shown after "￥" in the pattern "#.##": at most two decimals, no trailing zeros, no
// digit grouping.
const pattern = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 0,
  maximumFractionDigits: 2,
  useGrouping: false,
});

/** An amount of yuan as "#.##"; an absent amount shows 0. */
export function formatMoney(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '0';
  const text = pattern.format(value);
  // A tiny negative amount rounds to "-0", which no shopper should read.
  return text === '-0' ? '0' : text;
}
