import { type FormEvent, useId } from 'react';

export interface RemarkRowProps {
  defaultValue: string;
  onChange: (remark: string) => void;
}

// The field grows with its text instead of scrolling inside itself.
function fitHeight(field: HTMLTextAreaElement): void {
  field.style.height = 'auto';
  field.style.height = `${field.scrollHeight}px`;
}

/** "订单备注": a free text for the shop, kept by the page without redrawing it. */
export function RemarkRow({ defaultValue, onChange }: RemarkRowProps) {
  const id = useId();
  const input = (event: FormEvent<HTMLTextAreaElement>) => {
    fitHeight(event.currentTarget);
    onChange(event.currentTarget.value);
  };
  return (
    <div className="checkout-remark">
      <label className="checkout-remark__label" htmlFor={id}>
        订单备注
      </label>
      <textarea
        id={id}
        className="checkout-remark__input"
        rows={1}
        placeholder="选填，请先和商家协商一致"
        defaultValue={defaultValue}
        onInput={input}
      />
    </div>
  );
}
