import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Layout } from '../../business_widgets/layout';
import { Global } from '../../common/global';
import { IndexPageArgs, IndexTab, RouteName, useNavigator } from '../../common/navigator_arguments';
import { SigninHandler } from '../../common/signin_handler';
import { _Colors } from '../../utils/colors';
import { px } from '../../utils/px';
import { assetUrl } from '../../widgets/asset_image';
import { Pager } from '../../widgets/pager/pager';
import { BottomBar, preloadTabIcons } from './bottom_bar';
import { tabPage } from './tab_pages';
import { shellTabs } from './tabs';
import type { IndexViewModel } from './view_model';
import './index.css';

export interface IndexProps {
  /** The shell's own view model, opened on the tab of the shell's arguments. */
  viewModel: IndexViewModel;
}

/** The tab shell: home, products, cart and me behind a bottom bar. */
export const Index = observer(function Index({ viewModel }: IndexProps) {
  const navigator = useNavigator();
  useEffect(preloadTabIcons, []);

  const changePage = (next: number) => {
    if (next === viewModel.index) return;
    if (next === IndexTab.cart && !Global.http.isAppSessionExist) {
      // The cart needs a session: stay on the tab shown and come back to a fresh shell on the cart.
      new SigninHandler().setValue({
        from: RouteName.index,
        to: RouteName.index,
        toArgs: new IndexPageArgs({ index: IndexTab.cart }),
      });
      void navigator.push(RouteName.signin);
      return;
    }
    viewModel.setIndex(next);
  };

  const tab = shellTabs[viewModel.index] ?? shellTabs[0];
  return (
    <Layout
      title={tab.title ?? ''}
      hideTitleBar={tab.title === undefined}
      bgColor={tab.bgColor}
      background={
        tab.background && (
          // Drawn as a CSS background: a picture that fails to load leaves the page's colour, not a broken icon.
          <div
            className="index-page-background"
            style={{
              width: px(tab.background.width),
              height: px(tab.background.height),
              backgroundImage: `url("${assetUrl(tab.background.path)}")`,
            }}
          />
        )
      }
      body={
        <Pager
          count={shellTabs.length}
          page={viewModel.index}
          onPageChanged={changePage}
          renderPage={tabPage}
        />
      }
      bottomNavigationBar={<BottomBar selected={viewModel.index} onSelect={changePage} />}
      bottomSafeAreaColor={_Colors.white}
    />
  );
});

export default Index;
