import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { Hairline } from '../../../business_widgets/dividers';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { MenuRow } from '../../../business_widgets/menu_row';
import { RouteName, useNavigator, usePageRoute } from '../../../common/navigator_arguments';
import { px } from '../../../utils/px';
import { UserHeader } from './user_header';
import { UserCentreViewModel } from './view_model';
import './user_centre.css';

/**
 * Must stand above `entries`, which calls it while the module is being evaluated.
 */
const icon = (name: string) => `assets/images/icon40/${name}`;

/** The entries that need a session, in order. */
const entries = [
  { icon: icon('address.png'), title: '收货地址', route: RouteName.address },
  { icon: icon('order.png'), title: '我的订单', route: RouteName.orderIndex },
  { icon: icon('rebate.png'), title: '返利信息', route: RouteName.rebateRecords },
  { icon: icon('setting.png'), title: '设置', route: RouteName.setting },
];

/** The 我的 tab: who is signed in, the account's pages, the salesperson and customer service. */
export default observer(function UserCentre() {
  const [viewModel] = useState(() => new UserCentreViewModel());
  const navigator = useNavigator();
  // The tab shell's page is on top again when the pages opened from here close: that is a showing
  // of this page as much as the tab coming into view, and the session may have changed meanwhile.
  const shown = usePageRoute()?.isCurrent ?? true;
  useEffect(() => {
    if (shown) void viewModel.show();
  }, [viewModel, shown]);

  const rows = [
    ...entries.map((entry) => (
      <MenuRow
        key={entry.route}
        icon={entry.icon}
        title={entry.title}
        onPress={() => viewModel.open(navigator, entry.route)}
      />
    )),
    viewModel.signedIn && (
      <MenuRow
        key="saler"
        icon={icon('saler.png')}
        title="我的业务员"
        arrow={false}
        trailing={<span className="user-centre__value">{viewModel.salesperson}</span>}
      />
    ),
    <MenuRow
      key="wechat"
      icon={icon('customer_service.png')}
      title="客服/微信"
      arrow={false}
      trailing={
        <>
          <span className="user-centre__value">{viewModel.wechat}</span>
          <button type="button" className="user-centre__copy" onClick={() => void viewModel.copyWechat()}>
            复制
          </button>
        </>
      }
    />,
  ].filter((row) => row !== false);

  return (
    <div className="user-centre">
      <UserHeader viewModel={viewModel} />
      {viewModel.failed && (
        // The summary stays in the header and the menu stays usable; what could not be had says so here.
        <div className="user-centre__failed">
          <LoadFailedView
            padding={{ top: px(20), bottom: px(10) }}
            reloading={viewModel.loading}
            onReload={() => void viewModel.load()}
          />
        </div>
      )}
      <section className="user-centre__menu">
        {rows.map((row, at) => (
          <Fragment key={row.key}>
            {at > 0 && <Hairline left={px(90)} right={px(30)} />}
            {row}
          </Fragment>
        ))}
      </section>
    </div>
  );
});
