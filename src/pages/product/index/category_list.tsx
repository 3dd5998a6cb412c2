import { IonContent } from '@ionic/react';
import { type Ref, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  PositionedList,
  type PositionedListController,
} from '../../../widgets/positioned_list/positioned_list';
import {
  CategoryNameBar,
  CategoryProductRow,
  estimatedNameBarHeight,
  estimatedRowHeight,
} from './category_lines';
import type { ProductIndexViewModel } from './view_model';

export interface CategoryListProps {
  viewModel: ProductIndexViewModel;
  controller: Ref<PositionedListController>;
}

/**
 * Every category's products in one long list, in the page's scroll area: a category is its name
 * bar and then its products, and only the bars and rows in and near the view are built.
 */
export function CategoryList({ viewModel, controller }: CategoryListProps) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let mounted = true;
    void content.current?.getScrollElement().then((element) => {
      // The first lines are built with it: in slices the browser can paint and answer taps between.
      if (mounted) startTransition(() => setScrollElement(element));
    });
    return () => {
      mounted = false;
    };
  }, []);

  const categories = viewModel.model.categoryList;
  const lastCategory = categories.length - 1;
  const rowCount = useCallback((category: number) => categories[category].products.length, [categories]);
  return (
    <IonContent ref={content} className="product-index-list">
      <PositionedList
        scrollElement={scrollElement}
        itemCount={categories.length}
        rowCount={rowCount}
        renderHead={(category) => <CategoryNameBar category={categories[category]} />}
        renderRow={(category, row, flinging) => (
          <CategoryProductRow
            product={categories[category].products[row]}
            putOffPicture={flinging}
            hairline={!(category === lastCategory && row === categories[category].products.length - 1)}
          />
        )}
        estimateHeadHeight={estimatedNameBarHeight}
        estimateRowHeight={(category, row) => estimatedRowHeight(categories[category].products[row])}
        onPositionsChanged={viewModel.positionsChanged}
        onHandScrollRest={viewModel.handScrollRested}
        controller={controller}
      />
    </IonContent>
  );
}
