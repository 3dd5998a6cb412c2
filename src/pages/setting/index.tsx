/*
 * Draws the settings page and hands its actions to a view model that measures and clears the cache
 * and signs the user out. The page asks for the cache size once it is mounted and, as an observer,
 * redraws when the observable state it reads changes. Signing out goes through a confirmation
 * dialog first, and the navigator is passed along so that the view model can change pages itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Agreement } from '../../business_widgets/agreement';
import { Hairline } from '../../business_widgets/dividers';
import { Layout } from '../../business_widgets/layout';
import { MenuRow } from '../../business_widgets/menu_row';
import { Global } from '../../common/global';
import { type NavigationContext, useNavigator } from '../../common/navigator_arguments';
import { _Colors } from '../../utils/colors';
import { px, sp } from '../../utils/px';
import { AssetImage } from '../../widgets/asset_image';
import {
  ConfirmDialogAction,
  confirmDialogColors,
  ConfirmDialogText,
  showConfirmDialog,
} from '../../widgets/confirm_dialog';
import { TextBtn } from '../../widgets/text_btn';
import { SettingViewModel } from './view_model';
import './setting.css';

/**
 * Waits for the dialog's result and goes on only for an explicit confirm; any other result ends
 * here with nothing sent.
 */
async function confirmSignout(viewModel: SettingViewModel, navigator: NavigationContext): Promise<void> {
  const action = await showConfirmDialog({
    content: <ConfirmDialogText>确定退出登录吗？</ConfirmDialogText>,
    confirmText: '确定',
    ...confirmDialogColors,
  });
  if (action === ConfirmDialogAction.confirm) await viewModel.signout(navigator);
}

/** Settings: the app's logo and version, the cache and its clearing, signing out. */
export default observer(function Setting() {
  // The initializer runs once per mount, so redraws keep the same view model. A new one on each
  // render would lose the measured size and run the effect below again.
  const [viewModel] = useState(() => new SettingViewModel());
  const navigator = useNavigator();
  useEffect(() => {
    // Not awaited: the page is drawn at once, and the cache row shows an empty text until a size
    // is known.
    void viewModel.measure();
  }, [viewModel]);

  return (
    <Layout
      title="设置"
      body={
        <div className="setting-page">
          <AssetImage
            className="setting-page__logo"
            path="assets/images/normal/logo-icon.png"
            width={px(160)}
            height={px(160)}
            alt="澜舍酒屋"
          />
          <p className="setting-page__version-label">当前版本号</p>
          <p className="setting-page__version">{Global.appVersion}</p>
          <Hairline left={px(30)} right={px(30)} />
          <MenuRow
            title="清除缓存"
            trailing={<span data-testid="cache-size">{viewModel.cacheSize ?? ''}</span>}
            onPress={() => void viewModel.clearCache()}
          />
          <Hairline left={px(30)} right={px(30)} />
        </div>
      }
      bottomNavigationBar={
        <div className="setting-page__bottom">
          <div className="setting-page__signout">
            <TextBtn
              text="退出登录"
              bgColor={_Colors.accent}
              fontSize={sp(32)}
              disabled={viewModel.signingOut}
              onPressed={() => void confirmSignout(viewModel, navigator)}
            />
          </div>
          <Agreement />
        </div>
      }
    />
  );
});
