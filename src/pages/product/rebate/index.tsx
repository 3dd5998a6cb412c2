/*
 * Shows the rebate goods page by creating its view model, asking it to refresh after mounting and
 * handing it to the zone body, which is laid over a background picture.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Layout } from '../../../business_widgets/layout';
import { _Colors } from '../../../utils/colors';
import { px } from '../../../utils/px';
import { AssetImage } from '../../../widgets/asset_image';
import { ZoneBody } from '../zone/zone_body';
import { RebateViewModel } from './view_model';

/** The goods bought with rebate money, page by page. */
export const Rebate = observer(function Rebate() {
  // The initializer runs on mount only, so re-renders keep the same view model and the effect
  // below does not refresh again.
  const [viewModel] = useState(() => new RebateViewModel());

  useEffect(() => {
    void viewModel.refresh();
  }, [viewModel]);

  return (
    <Layout
      title="返利金商品专区"
      light
      bgColor={_Colors.secondaryBackground}
      titleBarColor="transparent"
      background={<AssetImage path="assets/images/page_bg/rebate.png" width={px(750)} height={px(400)} />}
      body={<ZoneBody viewModel={viewModel} offsetTop={px(20)} />}
    />
  );
});

export default Rebate;
