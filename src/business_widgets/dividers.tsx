import type { CSSProperties } from 'react';
import { px } from '../utils/px';

/** The light grey band between the areas of a page. */
export function AreaDivider({ height = px(20) }: { height?: number }) {
  return <div className="app-area-divider" aria-hidden="true" style={{ height, background: '#F6F6F6' }} />;
}

/** A hairline between rows, indented from either edge in screen units. */
export function Hairline({
  left = 0,
  right = 0,
  color = '#E4E4E6',
}: {
  left?: number;
  right?: number;
  color?: string;
}) {
  const style: CSSProperties = {
    height: 1,
    marginLeft: left,
    marginRight: right,
    background: color,
    transform: 'scaleY(0.5)',
  };
  return <div className="app-hairline" aria-hidden="true" style={style} />;
}
