import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { NoMoreText } from '../../../business_widgets/no_more_text';
import { ProductList } from '../../../business_widgets/product_list';
import { CommonRefreshFooter } from '../../../common/refresh_footer';
import { CommonRefreshHeader } from '../../../common/refresh_header';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { Loading } from '../../../widgets/loading';
import type { ZoneViewModel } from './zone_view_model';
import './zone.css';

export interface ZoneBodyProps {
  viewModel: ZoneViewModel;
  /** Shown above the products (the price-break countdown). */
  top?: ReactNode;
  /** Space between the title bar and the body, in screen units. */
  offsetTop?: number;
}

/** What the refreshable list holds: the failure of a first load, the empty view, or the grid. */
const ZoneList = observer(function ZoneList({ viewModel, top }: Pick<ZoneBodyProps, 'viewModel' | 'top'>) {
  if (!viewModel.loaded) {
    return <LoadFailedView onReload={() => void viewModel.reload()} reloading={viewModel.reloading} />;
  }
  if (viewModel.items.length === 0) {
    return <DefaultDataView assetImagePath="assets/images/icon300/product.png" text="商品正在赶来～" />;
  }
  return (
    <div className="zone-body__column">
      {top}
      <ProductList
        products={viewModel.items}
        columns={2}
        itemWidth={px(325)}
        imageSize={px(325)}
        spacing={px(20)}
      />
      {viewModel.isLastPage && <NoMoreText />}
    </div>
  );
});

/**
 * The body of a promotion zone: busy until the first page, then a refreshable two-column grid that
 * loads the next page when pulled up, closed by "没有更多了" on the last page. A first page that
 * failed leaves the failure view in the same refreshable list, so a pull loads it again as well as
 * "重新加载" does.
 */
export const ZoneBody = observer(function ZoneBody({ viewModel, top, offsetTop }: ZoneBodyProps) {
  const empty = viewModel.items.length === 0;
  return (
    <div
      className="zone-body"
      // Without products the grey covers the page's picture; with them the picture shows behind the list.
      style={{ marginTop: offsetTop, background: empty ? _Colors.secondaryBackground : 'transparent' }}
    >
      {viewModel.loaded || viewModel.failed ? (
        <IonContent className="zone-body__content">
          <CommonRefreshHeader
            onRefresh={() => viewModel.refresh()}
            color={empty ? undefined : _Colors.white}
          />
          <ZoneList viewModel={viewModel} top={top} />
          {viewModel.loaded && !viewModel.isLastPage && (
            <CommonRefreshFooter onLoad={() => viewModel.loadMore()} noMore={false} />
          )}
        </IonContent>
      ) : (
        <Loading />
      )}
    </div>
  );
});
