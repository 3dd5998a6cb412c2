import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useState } from 'react';
import { LoadFailedView } from '../../business_widgets/load_failed_view';
import { Searchbar } from '../../business_widgets/searchbar';
import { CommonRefreshHeader } from '../../common/refresh_header';
import { PriceBreakArgs, RouteName, useNavigator } from '../../common/navigator_arguments';
import { _Colors } from '../../utils/colors';
import { px } from '../../utils/px';
import { AssetImage } from '../../widgets/asset_image';
import { Loading } from '../../widgets/loading';
import { BannerCarousel } from './banner_carousel';
import { ProductsArea } from './products_area';
import { HomeViewModel } from './view_model';
import './home.css';

/** The banners and the two promotion areas, once the home page has loaded. */
const HomeContent = observer(function HomeContent({ viewModel }: { viewModel: HomeViewModel }) {
  const navigator = useNavigator();
  const { model } = viewModel;
  return (
    <>
      <div className="home-page__column">
        <BannerCarousel banners={viewModel.banners} />
        <div className="home-page__gap" />
      </div>
      {/* The areas lie on the page's own colour, edge to edge: scrolled up under the header, the
          gaps between the cards would otherwise show the red picture fixed behind the page. */}
      <div className="home-page__areas" style={{ background: _Colors.secondaryBackground }}>
        <div className="home-page__column">
          <ProductsArea
            picture="assets/images/normal/banner-price-break.png"
            label="满减专区"
            products={model.priceBreakProducts}
            onMore={() =>
              void navigator.push(RouteName.priceBreak, new PriceBreakArgs({ id: model.priceBreakId }))
            }
          />
          <ProductsArea
            picture="assets/images/normal/banner-rebate.png"
            label="返利金专区"
            products={model.rebateProducts}
            onMore={() => void navigator.push(RouteName.rebate)}
          />
        </div>
      </div>
    </>
  );
});

/** The shop's front page: the logo and search entry, the banners and the two promotion areas. */
export const Home = observer(function Home() {
  const [viewModel] = useState(() => new HomeViewModel());
  const navigator = useNavigator();

  useEffect(() => {
    void viewModel.init();
  }, [viewModel]);

  // The banners and the two areas are built in slices the browser can paint and answer taps
  // between, not in one long task as the answer arrives; the busy view stays until they are ready.
  const contentReady = useDeferredValue(viewModel.loaded);
  // Deferred alike, so that a pull from the failure view keeps that view until the content is ready.
  const failureShown = useDeferredValue(viewModel.failed);
  return (
    <div className="home-page">
      <header className="home-header">
        <AssetImage path="assets/images/normal/logo-mini.png" width={px(80)} height={px(80)} alt="澜舍酒屋" />
        {/* An entry to the search page, not a field: no keyboard ever rises here. */}
        <div
          className="home-header__search"
          role="button"
          aria-label="搜索商品"
          onClick={() => void navigator.push(RouteName.search)}
        >
          <Searchbar placeholder="搜索商品" readOnly fillColor={_Colors.white} />
        </div>
      </header>
      {contentReady || failureShown ? (
        <IonContent className="home-page__content">
          <CommonRefreshHeader onRefresh={() => viewModel.init()} />
          {contentReady ? (
            <HomeContent viewModel={viewModel} />
          ) : (
            <LoadFailedView
              onReload={() => void viewModel.reload()}
              reloading={viewModel.reloading}
              // Just under the red wave behind the header, so that the button stays above the middle
              // of the screen, where the failure's toast shows.
              padding={{ top: px(190), bottom: px(10) }}
            />
          )}
        </IonContent>
      ) : (
        <Loading />
      )}
    </div>
  );
});

export default Home;
