import { PaymentType } from '../../common/enum';
import { px } from '../../utils/px';
import { AssetImage } from '../../widgets/asset_image';
import { RoundCheck } from '../../widgets/round_check';
import { Hairline } from '../dividers';
import { SectionHeading } from './list_title';
import './trade.css';

export interface PaymentTypeSectionProps {
  /** The chosen method, if any. */
  paymentType: PaymentType | undefined;
  onSelect: (type: PaymentType) => void;
}

/** "支付方式" with the one method the shop offers, Alipay, checked when it is the chosen one. */
export function PaymentTypeSection({ paymentType, onSelect }: PaymentTypeSectionProps) {
  return (
    <section className="trade-payment-section" aria-label="支付方式">
      <SectionHeading title="支付方式" />
      <Hairline />
      <PaymentOption
        icon="assets/images/icon40/alipay.png"
        label="支付宝支付"
        checked={paymentType === PaymentType.alipay}
        onSelect={() => onSelect(PaymentType.alipay)}
      />
    </section>
  );
}

export interface PaymentOptionProps {
  icon: string;
  label: string;
  checked: boolean;
  onSelect: () => void;
}

/** One method: its picture and name, and the round check at the right end. */
export function PaymentOption({ icon, label, checked, onSelect }: PaymentOptionProps) {
  return (
    <button
      type="button"
      className="trade-payment-option"
      role="radio"
      aria-checked={checked}
      onClick={onSelect}
    >
      <AssetImage path={icon} width={px(40)} height={px(40)} />
      <span className="trade-payment-option__label">{label}</span>
      <RoundCheck checked={checked} />
    </button>
  );
}
