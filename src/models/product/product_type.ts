import { ProductType } from '../../common/enum';
import { nowSeconds } from '../../utils/clock';

/** The wire kind that marks a rebate product. */
const rebateWireKind = 2;

/**
 * Kind 2 is always a rebate product, whatever its promotion says; any other kind is a price-break
 * product exactly while its promotion's window [start, end) is open.
 */
export function getProductType(
  kind: number | undefined,
  startTime: number | undefined,
  endTime: number | undefined,
): ProductType {
  if (kind === rebateWireKind) return ProductType.rebate;
  if (startTime === undefined || endTime === undefined) return ProductType.normal;
  const now = nowSeconds();
  return startTime <= now && now < endTime ? ProductType.priceBreak : ProductType.normal;
}
