import type { RebateRecordModel } from '../../../models/user';
import { rebateAmountText, rebateDateText } from './rebate_record_text';

/** One entry: its caption and time on the left, the amount on the right. */
export function RebateRecordRow({ record }: { record: RebateRecordModel }) {
  return (
    <li className="rebate-record">
      <div className="rebate-record__texts">
        <span className="rebate-record__type">{record.typeName ?? ''}</span>
        <span className="rebate-record__date">{rebateDateText(record.createTime)}</span>
      </div>
      <span className="rebate-record__amount">{rebateAmountText(record.rebate)}</span>
    </li>
  );
}
