import { px } from '../utils/px';

export interface RoundCheckProps {
  checked: boolean;
  /** A filled grey circle: this choice cannot be made now. */
  disabled?: boolean;
  /** Diameter in screen units; 40 design units unless given. */
  size?: number;
}

/** The shop's round check mark: red with a tick when checked, an empty grey ring otherwise. */
export function RoundCheck({ checked, disabled = false, size = px(40) }: RoundCheckProps) {
  const state = disabled ? 'disabled' : checked ? 'checked' : 'unchecked';
  return (
    <svg
      className="app-round-check"
      data-state={state}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      // The ring reaches the edge of its box, which the browser may round down to whole pixels.
      style={{ display: 'block', flex: 'none', overflow: 'visible' }}
    >
      {state === 'disabled' && <circle cx="20" cy="20" r="19" fill="#E6E5E5" />}
      {state === 'unchecked' && (
        <circle cx="20" cy="20" r="18.5" fill="none" stroke="#E4E4E6" strokeWidth="3" />
      )}
      {state === 'checked' && (
        <>
          <circle cx="20" cy="20" r="19" fill="#E61F1A" />
          <path
            d="M11 20.5l6 6 12-13"
            fill="none"
            stroke="#FFFFFF"
            strokeWidth="3.4"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </>
      )}
    </svg>
  );
}
