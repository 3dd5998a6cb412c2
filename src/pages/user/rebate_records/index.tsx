import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DefaultDataView } from '../../../business_widgets/default_data_view';
import { Layout } from '../../../business_widgets/layout';
import { LoadFailedView } from '../../../business_widgets/load_failed_view';
import { RouteName, useNavigator } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { px, sp } from '../../../utils/px';
import { Loading } from '../../../widgets/loading';
import { Pager } from '../../../widgets/pager/pager';
import { TextBtn } from '../../../widgets/text_btn';
import { UnderlineTabBar } from '../../../widgets/underline_tab_bar';
import { RebateRecordRow } from './rebate_record_row';
import { rebateTabs, RebateRecordsViewModel } from './view_model';
import './rebate_records.css';

const captions = rebateTabs.map((tab) => tab.caption);

/** One tab's pane: busy while its query runs and whenever it is not the selected tab, failed when its own query failed. */
const RebatePane = observer(function RebatePane({
  viewModel,
  index,
}: {
  viewModel: RebateRecordsViewModel;
  index: number;
}) {
  const content = () => {
    const state = viewModel.paneState(index);
    if (state === 'busy') return <Loading />;
    if (state === 'failed') {
      return (
        <LoadFailedView
          onReload={() => void viewModel.query()}
          // Below the middle of the screen, where the failure's toast shows: under the balance and
          // the tabs there is no room for the view above it.
          padding={{ top: px(480), bottom: px(20) }}
        />
      );
    }
    if (state === 'empty') {
      return (
        <DefaultDataView assetImagePath="assets/images/icon300/rebate.png" text="暂时还没有返利信息～" />
      );
    }
    return (
      <ul className="rebate-records__list">
        {viewModel.list.map((record, at) => (
          <RebateRecordRow key={at} record={record} />
        ))}
      </ul>
    );
  };
  return <div className="rebate-records__pane">{content()}</div>;
});

/** The rebate balance, a way to the rebate goods, and the history in three tabs. */
export const RebateRecords = observer(function RebateRecords() {
  const [viewModel] = useState(() => new RebateRecordsViewModel());
  const navigator = useNavigator();

  // The first tab is queried once, at opening; later tabs when the selection settles on them.
  useEffect(() => {
    void viewModel.query();
  }, [viewModel]);

  // A tap on a caption jumps at once; a swipe reports the tab it lands on once, when it lands.
  const select = (index: number) => viewModel.choose(index);

  return (
    <Layout
      title="返利明细"
      body={
        <div className="rebate-records">
          <header className="rebate-records__header">
            <span className="rebate-records__caption">剩余返利</span>
            <div className="rebate-records__balance-line">
              <span className="rebate-records__balance">
                <strong className="rebate-records__amount">{viewModel.balanceText}</strong>
                <span className="rebate-records__unit">元</span>
              </span>
              <TextBtn
                text="进入兑换专区"
                textColor={_Colors.accent}
                border={{ width: 1, color: _Colors.accent }}
                width={px(200)}
                height={px(60)}
                fontSize={sp(24)}
                onPressed={() => void navigator.push(RouteName.rebate)}
              />
            </div>
          </header>
          <UnderlineTabBar
            className="rebate-records__tabs"
            captions={captions}
            selected={viewModel.selected}
            onSelect={select}
          />
          <Pager
            count={rebateTabs.length}
            page={viewModel.selected}
            onPageChanged={select}
            renderPage={(index) => <RebatePane viewModel={viewModel} index={index} />}
          />
        </div>
      }
    />
  );
});

export default RebateRecords;
