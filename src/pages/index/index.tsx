import { observer } from 'mobx-react-lite';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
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

  // The cart needs a session: the shopper signs in and comes back to a fresh shell on the cart.
  const sendToSignin = () => {
    new SigninHandler().setValue({
      from: RouteName.index,
      to: RouteName.index,
      toArgs: new IndexPageArgs({ index: IndexTab.cart }),
    });
    void navigator.push(RouteName.signin);
  };

  const changePage = (next: number) => {
    if (next === viewModel.index) return;
    if (next === IndexTab.cart && !Global.http.isAppSessionExist) {
      // The tab shown stays shown.
      sendToSignin();
      return;
    }
    viewModel.setIndex(next);
  };

  // A shell opened on the cart through its arguments (the product detail's cart button, any way
  // to the cart tab) without a session is sent to sign-in as a tap on the cart tab is. With no tab
  // shown before, it shows its first tab meanwhile, so the cart page is never built without a
  // session (it would read as an empty cart).
  const [signinFirst, setSigninFirst] = useState(
    () => viewModel.index === IndexTab.cart && !Global.http.isAppSessionExist,
  );
  const redirected = useRef(false);
  useEffect(() => {
    if (!signinFirst || redirected.current) return;
    redirected.current = true;
    setSigninFirst(false);
    viewModel.setIndex(IndexTab.home);
    sendToSignin();
    // Once, when the shell opens: what it was opened on decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signinFirst]);
  const selected = signinFirst ? IndexTab.home : viewModel.index;
  // The bar shows a tap's tab at once; the title and the background change with the page itself,
  // which the pager builds in the background of the tap.
  const shownTab = useDeferredValue(selected);

  const tab = shellTabs[shownTab] ?? shellTabs[0];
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
        <Pager count={shellTabs.length} page={selected} onPageChanged={changePage} renderPage={tabPage} />
      }
      bottomNavigationBar={<BottomBar selected={selected} onSelect={changePage} />}
      bottomSafeAreaColor={_Colors.white}
    />
  );
});

export default Index;
