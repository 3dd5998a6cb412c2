import { close } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BottomSheet } from '../../../business_widgets/bottom_sheet';
import type { OrderCancelReasonModel } from '../../../models/order';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { IconElement } from '../../../widgets/ionic/icon_element';
import { RoundCheck } from '../../../widgets/round_check';
import { TextBtn } from '../../../widgets/text_btn';
import { CancelChoice } from './cancel_choice';
import { reasonName, shownReasons } from './cancel_reasons';
import './cancel_form.css';

export interface CancelFormProps {
  isOpen: boolean;
  /** The page's cancel reasons as they are when the form opens. */
  reasons: readonly OrderCancelReasonModel[];
  /** The sheet closes: the cross, the system back, a swipe down or a tap on the dimmed page. */
  onClose: () => void;
  /** "确定" with a reason chosen: the page cancels for its text; the form has closed already. */
  onConfirm: (reason: string) => void;
}

// The fixed parts of the sheet, in design units: the title bar, the gap and "确定", the bottom margin.
const chromeUnits = 100 + 40 + 88 + 40;
const rowUnits = 100;

function sheetHeight(rows: number): number {
  const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
  const wanted = px(chromeUnits + rows * rowUnits);
  // A long list scrolls inside a sheet of three quarters of the screen.
  return screen > 0 ? Math.min(wanted, screen * 0.75) : wanted;
}

export interface CancelFormBodyProps {
  reasons: readonly OrderCancelReasonModel[];
  onClose: () => void;
  onConfirm: (reason: string) => void;
}

/** What the sheet holds: the cross, "取消原因", a row per reason with its check, and "确定". */
export const CancelFormBody = observer(function CancelFormBody({
  reasons,
  onClose,
  onConfirm,
}: CancelFormBodyProps) {
  const [choice] = useState(() => new CancelChoice());
  const shown = shownReasons(reasons);

  const confirm = () => {
    const reason = choice.confirm(shown);
    if (reason === undefined) return;
    // The page's cancellation runs on its own; the sheet does not wait for it.
    onClose();
    onConfirm(reason);
  };

  return (
    <div className="cancel-form">
      <div className="cancel-form__bar">
        <h2 className="cancel-form__title">取消原因</h2>
        <button type="button" className="cancel-form__close" aria-label="关闭" onClick={onClose}>
          <IconElement icon={close} />
        </button>
      </div>
      <div className="cancel-form__reasons" role="radiogroup" aria-label="取消原因">
        {shown.map((reason, index) => {
          const checked = choice.isChecked(reason);
          return (
            <button
              key={reason.id ?? `blank-${index}`}
              type="button"
              role="radio"
              aria-checked={checked}
              className="cancel-form__reason"
              onClick={() => choice.select(reason.id)}
            >
              <span className="cancel-form__reason-name">{reasonName(reason)}</span>
              <RoundCheck checked={checked} />
            </button>
          );
        })}
      </div>
      <div className="cancel-form__confirm">
        <TextBtn
          text="确定"
          bgColor={_Colors.primary}
          height={px(88)}
          fontSize={sp(30)}
          onPressed={confirm}
        />
      </div>
    </div>
  );
});

/** The bottom sheet in which an unpaid order is cancelled for one of the server's reasons. */
export function CancelForm({ isOpen, reasons, onClose, onConfirm }: CancelFormProps) {
  const [opening, setOpening] = useState(0);
  const [wasOpen, setWasOpen] = useState(false);
  // Every opening is a new form, without a selection.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setOpening(opening + 1);
  }
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={onClose}
      height={sheetHeight(shownReasons(reasons).length)}
      label="取消原因"
    >
      <CancelFormBody key={opening} reasons={reasons} onClose={onClose} onConfirm={onConfirm} />
    </BottomSheet>
  );
}
