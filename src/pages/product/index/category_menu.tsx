import { observer } from 'mobx-react-lite';
import { memo, type RefObject, useEffect, useRef } from 'react';
import type { Category } from '../../../models/product/index_product';
import { px } from '../../../utils/px';
import { allProducts, type ProductIndexViewModel } from './view_model';

/** A menu entry's height: the entries are all alike, so where each lies needs no measuring. */
const entryHeight = () => px(88);

/**
 * Where the menu is scrolled to and how high it is, kept up to date as they change. Reading them
 * from the element would lay the page out there and then: as the menu first shows (in the middle
 * of building the list) and as the highlight moves (in the middle of a fling, which has just
 * drawn its new rows). A new menu is not scrolled; its height comes with the first report of its
 * size, before it is first drawn.
 */
function useMenuGeometry(menu: RefObject<HTMLElement | null>) {
  const geometry = useRef({ top: 0, height: 0 });
  useEffect(() => {
    const element = menu.current;
    if (!element) return;
    const onScroll = () => {
      geometry.current.top = element.scrollTop;
    };
    // Without resize observation (a test's document) the height stays unknown.
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(([entry]) => {
            geometry.current.height = entry.contentRect.height;
          });
    element.addEventListener('scroll', onScroll, { passive: true });
    resized?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [menu]);
  return geometry;
}

/**
 * Scrolls the menu the least it takes to show the entry at `position` (0 for "全部商品") whole;
 * nothing when it already shows, or while the menu's height is not known yet.
 */
function keepInView(menu: HTMLElement, geometry: { top: number; height: number }, position: number): void {
  if (geometry.height <= 0) return;
  const top = position * entryHeight();
  const bottom = top + entryHeight();
  let to: number | undefined;
  if (top < geometry.top) to = top;
  else if (bottom > geometry.top + geometry.height) to = bottom - geometry.height;
  if (to === undefined) return;
  menu.scrollTop = to;
  geometry.top = menu.scrollTop;
}

interface MenuEntryProps {
  index: number;
  name: string | undefined;
  selected: boolean;
  onTap: (index: number) => void;
}

/** One entry; a moving highlight redraws the two entries it leaves and reaches, not the menu. */
const MenuEntry = memo(function MenuEntry({ index, name, selected, onTap }: MenuEntryProps) {
  return (
    <button
      type="button"
      className={
        selected
          ? 'product-index-menu__entry product-index-menu__entry--selected'
          : 'product-index-menu__entry'
      }
      aria-current={selected ? 'true' : undefined}
      onClick={() => onTap(index)}
    >
      <span className="product-index-menu__name">{name}</span>
    </button>
  );
});

export interface CategoryMenuProps {
  viewModel: ProductIndexViewModel;
  onTap: (index: number) => void;
}

/**
 * "全部商品" and then every category, the highlighted one in red on white. The column scrolls
 * when the categories do not fit, and follows the highlight so it never hides.
 */
export const CategoryMenu = observer(function CategoryMenu({ viewModel, onTap }: CategoryMenuProps) {
  const menu = useRef<HTMLElement>(null);
  const geometry = useMenuGeometry(menu);
  const { selected } = viewModel;
  useEffect(() => {
    if (menu.current) keepInView(menu.current, geometry.current, selected - allProducts);
  }, [selected, geometry]);

  const entries: { index: number; name: string | undefined }[] = [
    { index: allProducts, name: '全部商品' },
    ...viewModel.model.categoryList.map((category: Category, index) => ({ index, name: category.name })),
  ];
  return (
    <nav ref={menu} className="product-index-menu" aria-label="商品分类">
      {entries.map(({ index, name }) => (
        <MenuEntry key={index} index={index} name={name} selected={index === selected} onTap={onTap} />
      ))}
    </nav>
  );
});
