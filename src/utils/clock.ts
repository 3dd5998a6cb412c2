/** The current time in whole seconds since the epoch: the unit of every time on the wire. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
