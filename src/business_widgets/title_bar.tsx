import type { ReactNode } from 'react';
import { _Colors } from '../utils/colors';
import { hitAreaClass } from '../widgets/hit_area';
import './title_bar.css';

export interface TitleIconButtonProps {
  icon: ReactNode;
  onPressed?: () => void;
  /** What a screen reader says for the button: an icon alone names nothing. */
  label: string;
  className?: string;
}

/**
 * A square icon button for title bars and for buttons floating over full-screen pages. It is drawn
 * 60 design units square, about 31 px on a phone: too small for a thumb without its hit area.
 */
export function TitleIconButton({ icon, onPressed, label, className }: TitleIconButtonProps) {
  const classes = ['app-title-icon-button', hitAreaClass, className].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} aria-label={label} onClick={onPressed}>
      {icon}
    </button>
  );
}

/** The left-pointing arrow of the back button; drawn in the current text colour. */
export function BackArrowIcon({ color }: { color?: string }) {
  return (
    <svg className="app-back-arrow" viewBox="0 0 24 24" aria-hidden="true" style={{ color }}>
      <path
        d="M17 2 7 12l10 10"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface TitleBarProps {
  title?: string;
  /** White title and icons, for bars over dark or coloured backgrounds. */
  light?: boolean;
  bgColor?: string;
  /** Closes the current page; without it the bar has no back button (a first page). */
  onBack?: () => void;
}

/** A flat title bar: the title centred, a back arrow leading when the page can be closed. */
export function TitleBar({ title = '', light = false, bgColor, onBack }: TitleBarProps) {
  const textColor = light ? _Colors.white : _Colors.primaryText;
  return (
    <header className="app-title-bar" style={{ background: bgColor, color: textColor }}>
      {onBack && (
        <div className="app-title-bar__leading">
          <TitleIconButton
            label="返回"
            icon={<BackArrowIcon color={light ? _Colors.white : _Colors.secondaryText} />}
            onPressed={onBack}
          />
        </div>
      )}
      {title === '' ? (
        // No title (the sign-in page's bar holds only the way back): no empty heading to announce.
        <div className="app-title-bar__title" />
      ) : (
        <h1 className="app-title-bar__title" style={{ margin: 0 }}>
          {title}
        </h1>
      )}
    </header>
  );
}
