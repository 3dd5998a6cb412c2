import { IonContent, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { useBackInterceptor } from '../common/back_action';
import './bottom_sheet.css';

export interface BottomSheetProps {
  isOpen: boolean;
  /**
   * The sheet asks to close: swiped down, a tap on the dimmed page, or the system back. The owner
   * answers by setting `isOpen` to false.
   */
  onClose: () => void;
  /** Height of the sheet in screen units. */
  height: number;
  children: ReactNode;
  /** Names the sheet for screen readers. */
  label?: string;
  className?: string;
}

// The sheet opens at the breakpoint that shows exactly `height`; a swipe down closes it.
function openBreakpoint(height: number): number {
  const screen = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (!(screen > 0)) return 1;
  return Math.min(1, Math.max(0.05, Math.round((height / screen) * 1000) / 1000));
}

/**
 * A sheet over the lower part of the page, with curved top corners; the page under it is dimmed.
 * The system back closes the sheet before it closes the page.
 */
export function BottomSheet({ isOpen, onClose, height, children, label, className }: BottomSheetProps) {
  useBackInterceptor(isOpen, onClose);
  const breakpoint = openBreakpoint(height);
  return (
    <IonModal
      isOpen={isOpen}
      className={className ? `app-bottom-sheet ${className}` : 'app-bottom-sheet'}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      handle={false}
      aria-label={label}
      onDidDismiss={() => {
        if (isOpen) onClose();
      }}
    >
      {/* The sheet shows the top of its page only: the body is as high as the visible part. */}
      <IonContent scrollY={false} className="app-bottom-sheet__content">
        <div className="app-bottom-sheet__body" style={{ height }}>
          {children}
        </div>
      </IonContent>
    </IonModal>
  );
}
