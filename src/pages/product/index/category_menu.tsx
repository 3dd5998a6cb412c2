import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { Category } from '../../../models/product/index_product';
import { px } from '../../../utils/px';
import { allProducts, type ProductIndexViewModel } from './view_model';

/** A menu entry's height: the entries are all alike, so where each lies needs no measuring. */
const entryHeight = () => px(88);

/**
 * Scrolls the menu the least it takes to show the entry at `position` (0 for "全部商品") whole;
 * nothing when it already shows.
 */
function keepInView(menu: HTMLElement, position: number): void {
  const top = position * entryHeight();
  const bottom = top + entryHeight();
  if (top < menu.scrollTop) menu.scrollTop = top;
  else if (bottom > menu.scrollTop + menu.clientHeight) menu.scrollTop = bottom - menu.clientHeight;
}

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
  const { selected } = viewModel;
  useEffect(() => {
    if (menu.current) keepInView(menu.current, selected - allProducts);
  }, [selected]);

  const entries: { index: number; name: string | undefined }[] = [
    { index: allProducts, name: '全部商品' },
    ...viewModel.model.categoryList.map((category: Category, index) => ({ index, name: category.name })),
  ];
  return (
    <nav ref={menu} className="product-index-menu" aria-label="商品分类">
      {entries.map(({ index, name }) => (
        <button
          key={index}
          type="button"
          className={
            index === selected
              ? 'product-index-menu__entry product-index-menu__entry--selected'
              : 'product-index-menu__entry'
          }
          aria-current={index === selected ? 'true' : undefined}
          onClick={() => onTap(index)}
        >
          <span className="product-index-menu__name">{name}</span>
        </button>
      ))}
    </nav>
  );
});
