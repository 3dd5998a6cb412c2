// Amounts are shown after "￥" in the pattern "#.##": at most two decimals, no trailing zeros, no
// digit grouping. The amount is read as its shortest decimal form (the one `String` writes, 1.005
// for 1.005) and rounded there, half away from zero, as a number format does. This is done by
// hand: the first Intl.NumberFormat a page creates loads the formatting data, about 15 ms of the
// main thread on a desktop and four times that on a mid-range phone, spent as the first price shows.

/** The amount's shortest decimal digits and the number of them before the decimal point. */
function shortestDigits(amount: number): { digits: string; whole: number } {
  const [mantissa, exponent] = amount.toExponential().split('e');
  return { digits: mantissa.replace('.', ''), whole: Number(exponent) + 1 };
}

/** A non-negative amount times 100, rounded half up on its shortest decimal digits. */
function hundredths(amount: number): bigint {
  const { digits, whole } = shortestDigits(amount);
  const kept = whole + 2;
  if (kept < 0) return 0n;
  if (kept >= digits.length) return BigInt(digits) * 10n ** BigInt(kept - digits.length);
  const roundsUp = digits.charCodeAt(kept) >= '5'.charCodeAt(0);
  return BigInt(digits.slice(0, kept) || '0') + (roundsUp ? 1n : 0n);
}

/** An amount of yuan as "#.##"; an absent amount shows 0. */
export function formatMoney(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '0';
  const scaled = hundredths(Math.abs(value));
  const cents = String(scaled % 100n)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const text = `${scaled / 100n}${cents === '' ? '' : `.${cents}`}`;
  // A tiny negative amount rounds to 0, which no shopper should read as "-0".
  return value < 0 && scaled !== 0n ? `-${text}` : text;
}
