import { type ReactNode, useId } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { _Colors } from '../utils/colors';
import { px, sp } from '../utils/px';
import { useVisibleHeight } from '../utils/visible_height';
import { trackOpenDialog } from './open_dialogs';
import { TextBtn } from './text_btn';
import './confirm_dialog.css';

/** How a confirmation dialog was closed. */
export enum ConfirmDialogAction {
  confirm = 'confirm',
  cancel = 'cancel',
}

export interface ConfirmDialogProps {
  /** The message area; usually a `ConfirmDialogText`. */
  content: ReactNode;
  confirmText: string;
  /** Runs once the dialog has closed with "confirm". */
  onConfirm?: () => void;
  /** Label and outline of the cancel button. */
  cancelColor: string;
  /** Fill of the confirm button. */
  confirmColor: string;
}

/** The one pair of colours every confirmation in the shop uses. */
export const confirmDialogColors = {
  cancelColor: _Colors.primaryText,
  confirmColor: _Colors.accent,
} as const;

/** A dialog's message: a centred line of secondary text. */
export function ConfirmDialogText({ children }: { children: ReactNode }) {
  return <p className="app-confirm-dialog__text">{children}</p>;
}

/** The card of the dialog: the content over the "取消" and confirm buttons. */
export function ConfirmDialog({
  content,
  confirmText,
  cancelColor,
  confirmColor,
  onClose,
}: Omit<ConfirmDialogProps, 'onConfirm'> & { onClose: (action: ConfirmDialogAction) => void }) {
  const button = { width: px(250), height: px(72), fontSize: sp(28) };
  const messageId = useId();
  return (
    // The message is what the dialog asks: its name, as a screen reader announces it on opening.
    <div className="app-confirm-dialog" role="alertdialog" aria-modal="true" aria-labelledby={messageId}>
      <div id={messageId}>{content}</div>
      <div className="app-confirm-dialog__actions">
        <TextBtn
          {...button}
          text="取消"
          textColor={cancelColor}
          border={{ width: px(1), color: cancelColor }}
          onPressed={() => onClose(ConfirmDialogAction.cancel)}
        />
        <TextBtn
          {...button}
          text={confirmText}
          bgColor={confirmColor}
          textColor={_Colors.white}
          onPressed={() => onClose(ConfirmDialogAction.confirm)}
        />
      </div>
    </div>
  );
}

function ConfirmDialogFrame({ children }: { children: ReactNode }) {
  const height = useVisibleHeight();
  // A tap on the dimmed area is swallowed: only the two buttons close the dialog.
  return (
    <div className="app-confirm-dialog-frame" style={height ? { height } : undefined}>
      {children}
    </div>
  );
}

export { closeTopConfirmDialog } from './open_dialogs';

/**
 * Opens a confirmation over the whole screen. A tap outside the card does not close it; either
 * button closes it and settles the promise with its action, and "confirm" then runs `onConfirm`.
 */
export function showConfirmDialog({ onConfirm, ...props }: ConfirmDialogProps): Promise<ConfirmDialogAction> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    let closed = false;
    const close = (action: ConfirmDialogAction) => {
      if (closed) return;
      closed = true;
      forget();
      // Taken off the screen first, so that whatever onConfirm opens appears on a clear page.
      root.unmount();
      host.remove();
      resolve(action);
      if (action === ConfirmDialogAction.confirm) onConfirm?.();
    };
    const forget = trackOpenDialog(() => close(ConfirmDialogAction.cancel));
    flushSync(() =>
      root.render(
        <ConfirmDialogFrame>
          <ConfirmDialog {...props} onClose={close} />
        </ConfirmDialogFrame>,
      ),
    );
  });
}
