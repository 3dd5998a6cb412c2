import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import {
  IndexPageArgs,
  IndexTab,
  type ProductDetailArgs,
  RouteName,
  useCanGoBack,
  useNavigator,
} from '../../../common/navigator_arguments';
import { px } from '../../../utils/px';
import { AppNetworkImage } from '../../../widgets/app_network_image';
import { Loading } from '../../../widgets/loading';
import { DetailBottomBar, SolidTopBar, TransparentTopRow } from './detail_bars';
import { DetailInfo, DetailPromotion } from './detail_info';
import { DetailViewModel } from './view_model';
import './detail.css';

interface Actions {
  goBack: () => void;
  gotoCart: () => void;
}

/** The top bar: the one piece of the page that a scroll redraws, and only across the threshold. */
const TopBar = observer(function TopBar({
  viewModel,
  goBack,
  gotoCart,
}: Actions & { viewModel: DetailViewModel }) {
  return viewModel.barSolid ? (
    <SolidTopBar onBack={goBack} onCart={gotoCart} />
  ) : (
    <TransparentTopRow onBack={goBack} onCart={gotoCart} />
  );
});

/** The scrolling column: cover, info, promotion, detail pictures, and room for the bottom bar. */
const DetailColumn = observer(function DetailColumn({ viewModel }: { viewModel: DetailViewModel }) {
  const product = viewModel.model;
  return (
    <div
      className="product-detail__column"
      data-testid="product-detail-column"
      // A scrolling area holding no control of its own: focusable, so a keyboard can scroll it.
      tabIndex={0}
      onScroll={(event) => viewModel.scrolled(event.currentTarget.scrollTop)}
    >
      {product.coverImage !== undefined ? (
        <AppNetworkImage url={product.coverImage} className="product-detail__cover" alt={product.title} />
      ) : (
        <div className="product-detail__cover" />
      )}
      <DetailInfo product={product} />
      <DetailPromotion product={product} />
      {product.detailImages.map((url, index) => (
        // Pictures may repeat, and the list never changes while the page is open.
        <AppNetworkImage key={index} url={url} className="product-detail__picture" />
      ))}
      <div style={{ height: px(108) }} />
    </div>
  );
});

/**
 * The page of one product, full screen under the status bar, with floating bars on top. (The
 * route always hands over its record; the route table types every page's record as optional.)
 */
export const Detail = observer(function Detail({ args }: { args: ProductDetailArgs | undefined }) {
  const [viewModel] = useState(() => new DetailViewModel());
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();

  useEffect(() => {
    void viewModel.init(args?.id);
  }, [viewModel, args?.id]);

  const goBack = () => {
    if (canGoBack) navigator.pop();
    else void navigator.pushReplacement(RouteName.index);
  };
  const gotoCart = () => void navigator.push(RouteName.index, new IndexPageArgs({ index: IndexTab.cart }));

  return (
    <Layout
      hideTitleBar
      fullScreen
      bottomSafeAreaColor="#FFFFFF"
      body={
        <div className="product-detail">
          {viewModel.loaded ? (
            <>
              <DetailColumn viewModel={viewModel} />
              <TopBar viewModel={viewModel} goBack={goBack} gotoCart={gotoCart} />
              <DetailBottomBar
                product={viewModel.model}
                adding={viewModel.adding}
                onAdd={() => void viewModel.addToCart(args?.id)}
              />
            </>
          ) : (
            <>
              {viewModel.failed ? (
                <LoadFailedView
                  onReload={() => void viewModel.init(args?.id)}
                  reloading={viewModel.loading}
                />
              ) : (
                <Loading />
              )}
              {/* Loading or failed, the page keeps its way back: an iPhone has no system back
                  action to leave it by. */}
              <TransparentTopRow onBack={goBack} />
            </>
          )}
        </div>
      }
    />
  );
});

export default Detail;
