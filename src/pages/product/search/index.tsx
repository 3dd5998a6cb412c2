import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { NoMoreText } from '../../../business_widgets/no_more_text';
import { ProductList } from '../../../business_widgets/product_list';
import { Searchbar } from '../../../business_widgets/searchbar';
import { BackArrowIcon, TitleIconButton } from '../../../business_widgets/title_bar';
import { RouteName, useCanGoBack, useNavigator } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { Loading } from '../../../widgets/loading';
import { SearchViewModel } from './view_model';
import './search.css';

/** The top row sits lower on phones other than iPhones, whose safe area already clears the notch. */
export const searchTopOffset = (platform: string): number => (platform === 'ios' ? 10 : 30);

const SearchResults = observer(function SearchResults({ viewModel }: { viewModel: SearchViewModel }) {
  if (viewModel.loading) return <Loading />;
  if (viewModel.failed) {
    return (
      <div className="search-page__results">
        <LoadFailedView onReload={() => void viewModel.reload()} />
      </div>
    );
  }
  if (!viewModel.searched) return null;
  const { products } = viewModel.model;
  return (
    <div className="search-page__results">
      {products.length === 0 ? (
        <DefaultDataView assetImagePath="assets/images/icon300/product.png" text="抱歉没有找到相关商品～" />
      ) : (
        <div className="search-page__column">
          <ProductList
            products={products}
            columns={2}
            itemWidth={px(325)}
            imageSize={px(325)}
            spacing={px(20)}
          />
          {/* All results come in one answer: the list always ends here. */}
          <NoMoreText />
        </div>
      )}
    </div>
  );
});

/** Searches the catalogue by name and shows the results as a two-column grid. */
export const Search = observer(function Search() {
  const [viewModel] = useState(() => new SearchViewModel());
  const navigator = useNavigator();
  const canGoBack = useCanGoBack();

  // Opened as the first page, there is nothing to go back to: the tab shell takes its place.
  const back = () => {
    if (canGoBack) navigator.pop();
    else void navigator.pushReplacement(RouteName.index);
  };

  return (
    <Layout
      hideTitleBar
      body={
        <div className="search-page">
          <div
            className="search-page__top"
            style={{ paddingTop: px(searchTopOffset(Capacitor.getPlatform())) }}
          >
            <TitleIconButton
              label="返回"
              icon={<BackArrowIcon color={_Colors.secondaryText} />}
              onPressed={back}
            />
            <div className="search-page__bar">
              <Searchbar
                placeholder="全部商品"
                fillColor="#F6F6F6"
                onSubmit={(text) => void viewModel.search(text)}
                // The bar keeps its own text; the page has nothing to redraw from it.
                onChanged={() => {}}
              />
            </div>
          </div>
          <div className="search-page__area">
            <SearchResults viewModel={viewModel} />
          </div>
        </div>
      }
    />
  );
});

export default Search;
