import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonItemOptions, IonItemSliding, IonList } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { createElement, type ReactNode, type Ref, useRef } from 'react';
import { IonicIcon } from '../widgets/ionic_icon';
import './swipe_delete_list.css';

// The item and its option are Ionic's elements themselves rather than IonItem and IonItemOption
// (the icon is `IonicIcon`, for the same reason): those wrappers (unlike the plain ones, which the
// build gives modules of their own) stay in the start-up script's module and would bring the
// elements into the first download. Defined here, they come with the rows. React sets the
// elements' properties.
defineItem();
defineItemOption();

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
    <IonList
      ref={listRef}
      lines="none"
      className={className ? `app-swipe-list ${className}` : 'app-swipe-list'}
    >
      {children}
    </IonList>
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
  const remove = async () => {
    await sliding.current?.close();
    onDelete();
  };
  return (
    // The row's own sideways swipe: a pager around the list (the tab shell's) leaves it alone.
    <div className="app-swipe-row-frame" data-pager-ignore>
      <IonItemSliding ref={sliding} className="app-swipe-row">
        {createElement(
          'ion-item',
          { class: 'app-swipe-row__item', detail: false, onClick: closeOpenRows },
          children,
        )}
        <IonItemOptions side="end">
          {createElement(
            'ion-item-option',
            { class: 'app-swipe-row__delete', onClick: () => void remove() },
            <span className="app-swipe-row__delete-label">
              <IonicIcon icon={trashOutline} />
              删除
            </span>,
          )}
        </IonItemOptions>
      </IonItemSliding>
    </div>
  );
}
