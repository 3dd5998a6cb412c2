import { add, remove } from 'ionicons/icons';
import { hitAreaClass } from '../../../widgets/hit_area';
import { IconElement } from '../../../widgets/ionic/icon_element';

interface OperateBtnProps {
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}

/** One end of the stepper: its icon in a small light box, light grey and inert when disabled. */
function OperateBtn({ icon, label, disabled, onPress }: OperateBtnProps) {
  return (
    <button
      type="button"
      className={`cart-operate-btn ${hitAreaClass}`}
      aria-label={label}
      disabled={disabled}
      onClick={disabled ? undefined : onPress}
    >
      <IconElement icon={icon} />
    </button>
  );
}

export interface CartStepperProps {
  number: number | undefined;
  minusDisabled: boolean;
  plusDisabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
}

/** The quantity of a line between its minus and plus buttons. */
export function CartStepper({ number, minusDisabled, plusDisabled, onMinus, onPlus }: CartStepperProps) {
  return (
    <div className="cart-stepper">
      <OperateBtn icon={remove} label="减少" disabled={minusDisabled} onPress={onMinus} />
      <span className="cart-stepper__number" aria-label="数量">
        {number ?? 0}
      </span>
      <OperateBtn icon={add} label="增加" disabled={plusDisabled} onPress={onPlus} />
    </div>
  );
}
