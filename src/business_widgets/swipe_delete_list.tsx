import { trashOutline } from 'ionicons/icons';
import { type ReactNode, type Ref, useRef } from 'react';
import {
  IconElement,
  ItemElement,
  ItemOptionElement,
  ItemOptionsElement,
  ItemSlidingElement,
  ListElement,
} from '../widgets/ionic/list_elements';
import './swipe_delete_list.css';

export interface SwipeDeleteListProps {
  children: ReactNode;
  /** The list element, so its owner can close an open row (on a scroll, for instance). */
  listRef?: Ref<HTMLIonListElement>;
  className?: string;
}

/**
 * Rows that uncover a delete action when swiped towards the start edge. Opening one row closes
 * any other open one; a tap on a row closes the open one too (Ionic's rows only close by a swipe).
 */
export function SwipeDeleteList({ children, listRef, className }: SwipeDeleteListProps) {
  return (
    <ListElement
      listRef={listRef}
      lines="none"
      className={className ? `app-swipe-list ${className}` : 'app-swipe-list'}
    >
      {children}
    </ListElement>
  );
}

export interface SwipeDeleteRowProps {
  children: ReactNode;
  /** The delete action was tapped; the row has closed already. */
  onDelete: () => void;
}

export function SwipeDeleteRow({ children, onDelete }: SwipeDeleteRowProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const closeOpenRows = () => {
    void sliding.current?.closest('ion-list')?.closeSlidingItems();
  };
  // A second tap while the row closes would hand the delete over twice (two confirmations, two
  // requests for one row).
  const removing = useRef(false);
  const remove = async () => {
    if (removing.current) return;
    removing.current = true;
    try {
      await sliding.current?.close();
    } finally {
      removing.current = false;
    }
    onDelete();
  };
  return (
    // The row's own sideways swipe: a pager around the list (the tab shell's) leaves it alone.
    <div className="app-swipe-row-frame" data-pager-ignore>
      <ItemSlidingElement slidingRef={sliding} className="app-swipe-row">
        <ItemElement className="app-swipe-row__item" detail={false} onClick={closeOpenRows}>
          {children}
        </ItemElement>
        <ItemOptionsElement side="end">
          <ItemOptionElement className="app-swipe-row__delete" onClick={() => void remove()}>
            <span className="app-swipe-row__delete-label">
              <IconElement icon={trashOutline} />
              删除
            </span>
          </ItemOptionElement>
        </ItemOptionsElement>
      </ItemSlidingElement>
    </div>
  );
}
