import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Layout } from '../../../business_widgets/layout';
import type { PriceBreakArgs } from '../../../common/navigator_arguments';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { AssetImage } from '../../../widgets/asset_image';
import { ZoneBody } from '../zone/zone_body';
import { CountdownView } from './countdown_view';
import { PriceBreakViewModel } from './view_model';
import './price_break.css';

const CountdownBar = observer(function CountdownBar({ viewModel }: { viewModel: PriceBreakViewModel }) {
  const seconds = viewModel.countdownSeconds;
  return (
    <div className="price-break-bar">
      <span className="price-break-bar__label">距离结束</span>
      {/* A refresh with another number restarts the countdown; the same number keeps it running. */}
      <CountdownView key={String(seconds)} seconds={seconds} />
    </div>
  );
});

/** The products of one price-break promotion, with how long it still runs. */
// The route hands over a `PriceBreakArgs` (it refuses anything else); its type allows none.
export const PriceBreak = observer(function PriceBreak({ args }: { args: PriceBreakArgs | undefined }) {
  const [viewModel] = useState(() => new PriceBreakViewModel(args?.id));

  useEffect(() => {
    void viewModel.refresh();
  }, [viewModel]);

  return (
    <Layout
      title="满减商品"
      light
      bgColor={_Colors.secondaryBackground}
      titleBarColor="transparent"
      background={
        <AssetImage path="assets/images/page_bg/price_break.png" width={px(750)} height={px(400)} />
      }
      body={<ZoneBody viewModel={viewModel} top={<CountdownBar viewModel={viewModel} />} />}
    />
  );
});

export default PriceBreak;
