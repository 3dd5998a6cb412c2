import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { Searchbar } from '../../../business_widgets/searchbar';
import { RouteName, useNavigator } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { Loading } from '../../../widgets/loading';
import type { PositionedListController } from '../../../widgets/positioned_list/positioned_list';
import { easeInOutCubic } from '../../../widgets/positioned_list/scroll_animation';
import { CategoryList } from './category_list';
import { CategoryMenu } from './category_menu';
import { ProductIndexViewModel } from './view_model';
import './index.css';

/** How long a menu tap's scroll to its category takes. */
export const menuScrollMs = 300;

/** The menu beside the one list of every category, each following the other. */
const CategoryView = observer(function CategoryView({ viewModel }: { viewModel: ProductIndexViewModel }) {
  const list = useRef<PositionedListController>(null);
  // The menu and the list are built in slices the browser can paint and answer taps between, not
  // in one long task as the catalogue arrives; the busy view stays until they are ready.
  const loading = useDeferredValue(viewModel.loading);
  if (loading) return <Loading />;
  // A failed load is never shown as a shop without products.
  if (viewModel.failed) {
    return <LoadFailedView onReload={() => void viewModel.reload()} reloading={viewModel.reloading} />;
  }
  if (viewModel.model.categoryList.length === 0) {
    return (
      <DefaultDataView assetImagePath="assets/images/icon300/product.png" text="抱歉没有找到相关商品～" />
    );
  }
  const scrollToCategory = (category: number) =>
    list.current?.scrollTo(category, { durationMs: menuScrollMs, curve: easeInOutCubic }) ??
    Promise.resolve(false);
  return (
    <div className="product-index__catalogue">
      <CategoryMenu
        viewModel={viewModel}
        onTap={(index) => void viewModel.tapMenu(index, scrollToCategory)}
      />
      <CategoryList viewModel={viewModel} controller={list} />
    </div>
  );
});

/** The products tab: the search entry, then every category of the shop beside its menu. */
export const ProductIndex = observer(function ProductIndex() {
  const [viewModel] = useState(() => new ProductIndexViewModel());
  const navigator = useNavigator();
  useEffect(() => {
    void viewModel.load();
  }, [viewModel]);

  return (
    <div className="product-index" data-testid="product-index">
      {/* An entry to the search page, not a field: no keyboard ever rises here. Its name holds the
          words it shows, so a shopper who speaks them reaches it. */}
      <div
        className="product-index__search"
        role="button"
        aria-label="搜索全部商品"
        onClick={() => void navigator.push(RouteName.search)}
      >
        <Searchbar placeholder="全部商品" bordered readOnly fillColor={_Colors.white} />
      </div>
      <CategoryView viewModel={viewModel} />
    </div>
  );
});

export default ProductIndex;
