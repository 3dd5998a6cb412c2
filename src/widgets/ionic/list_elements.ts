import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { createElement, type MouseEventHandler, type ReactNode, type Ref } from 'react';

// Defined here rather than reached through '@ionic/react', so that the list, its swipeable rows and
// the icon (`icon_element.ts`) arrive with the views that use them instead of in the first download: IonItem,
// IonItemOption and IonIcon are not plain wrappers, which the build moves out of the start-up
// script, but stay in its module (see sheet_elements.ts). React sets the elements' properties.
defineList();
defineItem();
defineItemSliding();
defineItemOptions();
defineItemOption();

export function ListElement({
  listRef,
  lines,
  className,
  children,
}: {
  listRef?: Ref<HTMLIonListElement>;
  lines?: 'full' | 'inset' | 'none';
  className?: string;
  children: ReactNode;
}) {
  return createElement('ion-list', { ref: listRef, lines, class: className }, children);
}

export function ItemElement({
  className,
  detail,
  onClick,
  children,
}: {
  className?: string;
  detail?: boolean;
  onClick?: MouseEventHandler<HTMLIonItemElement>;
  children: ReactNode;
}) {
  return createElement('ion-item', { class: className, detail, onClick }, children);
}

export function ItemSlidingElement({
  slidingRef,
  className,
  children,
}: {
  slidingRef?: Ref<HTMLIonItemSlidingElement>;
  className?: string;
  children: ReactNode;
}) {
  return createElement('ion-item-sliding', { ref: slidingRef, class: className }, children);
}

export function ItemOptionsElement({ side, children }: { side: 'start' | 'end'; children: ReactNode }) {
  return createElement('ion-item-options', { side }, children);
}

export function ItemOptionElement({
  className,
  onClick,
  children,
}: {
  className?: string;
  onClick?: MouseEventHandler<HTMLIonItemOptionElement>;
  children: ReactNode;
}) {
  return createElement('ion-item-option', { class: className, onClick }, children);
}

export { IconElement } from './icon_element';
