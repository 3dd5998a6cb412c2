import { useEffect } from 'react';
import { Global } from '../../common/global';
import { RouteName, useNavigator } from '../../common/navigator_arguments';
import { initScreenUtil, px } from '../../utils/px';
import { AssetImage } from '../../widgets/asset_image';
import './splash.css';

/** How long the splash stays before the tab shell replaces it. */
export const splashMs = 1600;

/**
 * The first page: the logo and the slogan, then the tab shell in its place, once start-up (which
 * runs while the splash shows) has made the services the shell's pages use.
 */
export function Splash() {
  // Lengths everywhere are scaled from the screen's width, read afresh whenever the splash is drawn.
  initScreenUtil();
  const navigator = useNavigator();

  useEffect(() => {
    let stopWaiting = () => {};
    const timer = setTimeout(() => {
      stopWaiting = Global.startup.whenDone(() => void navigator.pushReplacement(RouteName.index));
    }, splashMs);
    return () => {
      clearTimeout(timer);
      stopWaiting();
    };
  }, [navigator]);

  return (
    <main className="splash" data-testid="splash">
      <div style={{ height: px(230), flex: 'none' }} />
      <AssetImage path="assets/images/normal/logo.png" width={px(250)} alt="澜舍酒屋" />
      <div style={{ flex: '1 1 auto' }} />
      <AssetImage path="assets/images/normal/slogan.png" width={px(238)} />
      <div style={{ height: px(248), flex: 'none' }} />
    </main>
  );
}
