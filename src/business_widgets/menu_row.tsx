import type { ReactNode } from 'react';
import { px } from '../utils/px';
import { AssetImage } from '../widgets/asset_image';
import './menu_row.css';

/** The right-pointing arrow at the end of a row that opens something. */
export function RightArrowIcon() {
  return (
    <svg className="app-menu-row__arrow" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8 3l9 9-9 9"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface MenuRowProps {
  /** A 40-unit icon, such as "assets/images/icon40/address.png". */
  icon?: string;
  title: string;
  /** Shown at the right end, before the arrow. */
  trailing?: ReactNode;
  /** The right arrow of a row that opens something; on unless told otherwise. */
  arrow?: boolean;
  /** Tapping anywhere on the row; a row without it takes no taps of its own. */
  onPress?: () => void;
}

/** One row of a settings-like list: icon, title, what it shows at the right, and an arrow. */
export function MenuRow({ icon, title, trailing, arrow = true, onPress }: MenuRowProps) {
  const content = (
    <>
      {icon !== undefined && <AssetImage path={icon} width={px(40)} height={px(40)} />}
      <span className="app-menu-row__title">{title}</span>
      <span className="app-menu-row__trailing">{trailing}</span>
      {arrow && <RightArrowIcon />}
    </>
  );
  if (!onPress) return <div className="app-menu-row">{content}</div>;
  return (
    <button type="button" className="app-menu-row app-menu-row--tappable" onClick={onPress}>
      {content}
    </button>
  );
}
