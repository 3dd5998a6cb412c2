import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Layout } from '../../business_widgets/layout';
import { WebPageViewArgs } from '../../common/navigator_arguments';
import { WebPageViewModel } from './view_model';
import './webview.css';

/**
 * A page of the shop's mobile web site inside the app, under the app's own title bar. The route
 * always hands over a record (it refuses to open without one); the type of the route table's
 * builders leaves it optional.
 */
export default observer(function WebPageView({ args }: { args: WebPageViewArgs | undefined }) {
  const [viewModel] = useState(() => new WebPageViewModel(args ?? new WebPageViewArgs()));
  return (
    <Layout
      title={viewModel.title}
      body={
        <div className="webview-page">
          <iframe
            className="webview-page__frame"
            src={viewModel.link}
            title={viewModel.title}
            onLoad={() => viewModel.pageFinished()}
          />
          {viewModel.loading && (
            <div className="webview-page__progress" role="progressbar" aria-label="加载中" />
          )}
        </div>
      }
    />
  );
});
