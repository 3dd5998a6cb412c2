import { useLayoutEffect, useRef } from 'react';
import { scrollLeftToShow } from './underline_tab_scroll';
import './underline_tab_bar.css';

export interface UnderlineTabBarProps {
  captions: readonly string[];
  /** The index of the selected caption. */
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}

/**
 * Captions in a row, the selected one red with a red underline as wide as its caption. When the
 * captions fit they share the width equally; when they do not the row scrolls sideways and keeps
 * the selected caption in view.
 */
export function UnderlineTabBar({ captions, selected, onSelect, className }: UnderlineTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  const firstScroll = useRef(true);

  useLayoutEffect(() => {
    const row = bar.current;
    const tab = row?.children[selected] as HTMLElement | undefined;
    if (!row || !tab || row.scrollWidth <= row.clientWidth) return;
    const left = scrollLeftToShow(
      { left: tab.offsetLeft, width: tab.offsetWidth },
      { width: row.clientWidth, content: row.scrollWidth },
    );
    // The first position is taken at once; later selections glide there.
    row.scrollTo?.({ left, behavior: firstScroll.current ? 'auto' : 'smooth' });
    firstScroll.current = false;
  }, [selected, captions]);

  return (
    <div
      ref={bar}
      role="tablist"
      className={className ? `app-underline-tabs ${className}` : 'app-underline-tabs'}
      // The row scrolls sideways itself; a pager around it must not take the gesture.
      data-pager-ignore=""
    >
      {captions.map((caption, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={
            index === selected
              ? 'app-underline-tabs__tab app-underline-tabs__tab--selected'
              : 'app-underline-tabs__tab'
          }
          onClick={() => onSelect(index)}
        >
          <span className="app-underline-tabs__caption">{caption}</span>
        </button>
      ))}
    </div>
  );
}
