import { useEffect } from 'react';
import { RouteName, useNavigator } from '../../common/navigator_arguments';
import { initScreenUtil, px } from '../../utils/px';
import { AssetImage } from '../../widgets/asset_image';
import './splash.css';

/** How long the splash stays before the tab shell replaces it. */
export const splashMs = 1600;

/** The first page: the logo and the slogan, then the tab shell in its place. */
export function Splash() {
  // Lengths everywhere are scaled from the screen's width, read afresh whenever the splash is drawn.
  initScreenUtil();
  const navigator = useNavigator();

  useEffect(() => {
    const timer = setTimeout(() => void navigator.pushReplacement(RouteName.index), splashMs);
    return () => clearTimeout(timer);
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
