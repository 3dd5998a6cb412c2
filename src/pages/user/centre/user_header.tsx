/*
 * Draws the head of the user tab: a fixed avatar, then the name with the masked number or a
 * sign-in button, as `viewModel.signedIn` answers at each render. Both texts derive from the
 * observable `user`, so they redraw once `load` replaces it.
 */
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../../common/navigator_arguments';
import { px } from '../../../utils/px';
import { AssetImage } from '../../../widgets/asset_image';
import type { UserCentreViewModel } from './view_model';

/** The avatar with the shopper's name and masked number, or the way to sign in. */
export const UserHeader = observer(function UserHeader({ viewModel }: { viewModel: UserCentreViewModel }) {
  // `signin` is handed this navigator on each click, because the view model keeps none of its own.
  const navigator = useNavigator();
  return (
    <header className="user-centre__header">
      <AssetImage
        className="user-centre__avatar"
        path="assets/images/normal/default_avatar.png"
        width={px(120)}
        height={px(120)}
      />
      {viewModel.signedIn ? (
        <div className="user-centre__identity">
          <p className="user-centre__name">{viewModel.userName}</p>
          <p className="user-centre__phone">{viewModel.maskedPhoneNumber}</p>
        </div>
      ) : (
        <button type="button" className="user-centre__signin" onClick={() => viewModel.signin(navigator)}>
          立即登录/注册
        </button>
      )}
    </header>
  );
});
