/** Order numbers read as Beijing time followed by the order's own number (20 digits). */
export function tradeNumber(createdAt: number, orderId: number): string {
  const stamp = new Date((createdAt + 8 * 3600) * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
  return `${stamp}${String(orderId).padStart(6, '0')}`;
}

/** The parcel tracking number a shipped order gets (the simulated courier's form: "SF" and 13 digits). */
export function deliveryNumber(orderId: number): string {
  return `SF${String(1_300_000_000_000 + orderId * 7919).slice(0, 13)}`;
}
