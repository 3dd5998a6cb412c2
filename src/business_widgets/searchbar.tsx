import { type FormEvent, useRef, useState } from 'react';
import { _Colors } from '../utils/colors';
import { hitAreaClass } from '../widgets/hit_area';
import './searchbar.css';

export interface SearchbarProps {
  /** The hint shown while the field is empty. */
  placeholder?: string;
  /** A red outline 3 units wide around the field. */
  bordered?: boolean;
  /**
   * An entry, not a field: it cannot be edited, takes no touches and never raises the keyboard.
   * The page around it opens the search page on a tap.
   */
  readOnly?: boolean;
  /** The keyboard's search action, with the kept text (absent while nothing was typed). */
  onSubmit?: (text: string | undefined) => void;
  /** After every edit, with the kept text. */
  onChanged?: (text: string) => void;
  fillColor?: string;
}

function MagnifierIcon() {
  return (
    <svg className="app-searchbar__magnifier" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    </svg>
  );
}

function ClearIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="currentColor" />
      <path d="m8 8 8 8M16 8l-8 8" stroke="#FFFFFF" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The shop's search field: a pill with a magnifier, one line of text and, once something is typed,
 * a clear icon. It keeps the typed text without its leading and trailing blanks, and hands that on.
 */
export function Searchbar({
  placeholder,
  bordered = false,
  readOnly = false,
  onSubmit,
  onChanged,
  fillColor = _Colors.white,
}: SearchbarProps) {
  const [field, setField] = useState('');
  const [kept, setKept] = useState<string | undefined>(undefined);
  const input = useRef<HTMLInputElement>(null);

  const edit = (text: string) => {
    const trimmed = text.trim();
    setField(text);
    setKept(trimmed);
    onChanged?.(trimmed);
  };

  const clear = () => {
    setField('');
    setKept(undefined);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The search key puts the keyboard away, as a phone's search field does.
    input.current?.blur();
    onSubmit?.(kept);
  };

  const classes = [
    'app-searchbar',
    bordered ? 'app-searchbar--bordered' : '',
    readOnly ? 'app-searchbar--read-only' : '',
  ]
    .filter(Boolean)
    .join(' ');
  if (readOnly) {
    // Nothing here takes a touch or the focus: the page around it is the control, so it draws the
    // field without one (a field inside a button would be a control inside a control).
    return (
      <div className={classes} style={{ background: fillColor }} data-testid="searchbar">
        <MagnifierIcon />
        <span className="app-searchbar__input app-searchbar__placeholder">{placeholder}</span>
      </div>
    );
  }
  return (
    // A form with an action makes the phone's keyboard offer its search key.
    <form className={classes} style={{ background: fillColor }} action="" role="search" onSubmit={submit}>
      <MagnifierIcon />
      <input
        ref={input}
        className="app-searchbar__input"
        type="search"
        enterKeyHint="search"
        placeholder={placeholder}
        aria-label={placeholder}
        value={field}
        autoComplete="off"
        onChange={(event) => edit(event.target.value)}
      />
      {kept !== undefined && kept !== '' && (
        // The icon is 48 design units, about 25 px on a phone: too small for a thumb alone.
        <button
          type="button"
          className={`app-searchbar__clear ${hitAreaClass}`}
          aria-label="清除"
          onClick={clear}
        >
          <ClearIcon />
        </button>
      )}
    </form>
  );
}
