import { type HTMLAttributes, type ReactNode, useId, useState } from 'react';

export interface SigninFieldProps {
  hint: string;
  /** The keyboard the phone shows. */
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  type?: 'text' | 'tel';
  autoComplete?: string;
  /** The field's message for a text that fails its check; nothing for one that passes. */
  check?: (text: string) => string | undefined;
  onChange: (text: string) => void;
  /** Drawn inside the field at its right end. */
  trailing?: ReactNode;
}

/**
 * One line of the sign-in form. It keeps its own text, so typing redraws the field alone, and
 * shows its check's message under it whenever the text fails the check, from the first display on.
 */
export function SigninField({
  hint,
  inputMode,
  type = 'text',
  autoComplete,
  check,
  onChange,
  trailing,
}: SigninFieldProps) {
  const [text, setText] = useState('');
  const message = check?.(text);
  const messageId = useId();
  return (
    <div className="signin-field">
      <div className="signin-field__line">
        <input
          className="signin-field__input"
          type={type}
          inputMode={inputMode}
          autoComplete={autoComplete}
          placeholder={hint}
          aria-label={hint}
          aria-invalid={message !== undefined}
          aria-describedby={message === undefined ? undefined : messageId}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            onChange(event.target.value);
          }}
        />
        {trailing !== undefined && <div className="signin-field__trailing">{trailing}</div>}
      </div>
      <p className="signin-field__message" id={messageId}>
        {message}
      </p>
    </div>
  );
}
