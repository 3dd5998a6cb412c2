import { OrderCancelReasonModel } from '../../../models/order';

/** The name of a reason as the form shows it; the placeholder has none. */
export function reasonName(reason: OrderCancelReasonModel): string {
  return reason.name ?? '其他原因';
}

/** The reasons the form shows: the page's, or, when it has none, one blank placeholder. */
export function shownReasons(reasons: readonly OrderCancelReasonModel[]): readonly OrderCancelReasonModel[] {
  return reasons.length > 0 ? reasons : [new OrderCancelReasonModel()];
}

/**
 * Whether a reason's row carries the filled check. Nothing selected checks no row, the placeholder
 * (whose id is absent) included: a check there would contradict the refusal that "确定" then gives.
 */
export function isReasonChecked(reason: OrderCancelReasonModel, selectedId: number | undefined): boolean {
  return selectedId !== undefined && reason.id === selectedId;
}

/**
 * The text to cancel with for the selected id: the first shown reason with that id ("" when none
 * has it); absent while nothing is selected, which the form refuses.
 */
export function chosenReasonText(
  reasons: readonly OrderCancelReasonModel[],
  selectedId: number | undefined,
): string | undefined {
  if (selectedId === undefined) return undefined;
  return reasons.find((reason) => reason.id === selectedId)?.name ?? '';
}
