import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Layout } from '../../business_widgets/layout';
import { LoadFailedView } from '../../business_widgets/load_failed_view';
import { useBackInterceptor } from '../../common/back_action';
import { useNavigator, WebPageViewArgs } from '../../common/navigator_arguments';
import { FrameHistory } from './frame_history';
import { readFrame } from './frame_outcome';
import { WebPageViewModel } from './view_model';
import './webview.css';

/**
 * A page of the shop's mobile web site inside the app, under the app's own title bar. The route
 * always hands over a record (it refuses to open without one); the type of the route table's
 * builders leaves it optional.
 */
export default observer(function WebPageView({ args }: { args: WebPageViewArgs | undefined }) {
  const [viewModel] = useState(() => new WebPageViewModel(args ?? new WebPageViewArgs()));
  const [frameHistory] = useState(() => new FrameHistory());
  const [closing, setClosing] = useState(false);
  const navigator = useNavigator();
  useEffect(() => {
    viewModel.start();
    return () => viewModel.stop();
  }, [viewModel]);
  // The back arrow and the phone's back button close the page, whatever pages were visited inside
  // it. (The browser's own back walks back inside it first, as a browser does.)
  const close = () => {
    if (frameHistory.rewinding) return;
    if (frameHistory.addedEntries === 0) {
      navigator.pop();
      return;
    }
    // The pages inside are stepped back over out of sight, and the page closes after them.
    setClosing(true);
    void frameHistory.rewind().then(() => navigator.pop());
  };
  useBackInterceptor(Capacitor.isNativePlatform(), close);

  return (
    <Layout
      title={viewModel.title}
      onBack={close}
      body={
        <div className="webview-page">
          {viewModel.failed ? (
            // In place of the browser's error page: the shopper can try again where they are.
            <div className="webview-page__failed">
              <LoadFailedView onReload={() => viewModel.reload()} />
            </div>
          ) : (
            <iframe
              key={viewModel.attempt}
              className="webview-page__frame"
              style={closing ? { visibility: 'hidden' } : undefined}
              src={viewModel.link}
              title={viewModel.title}
              onLoad={(event) => {
                frameHistory.pageLoaded();
                viewModel.pageFinished(readFrame(event.currentTarget));
              }}
            />
          )}
          {viewModel.loading && (
            <div className="webview-page__progress" role="progressbar" aria-label="加载中" />
          )}
        </div>
      }
    />
  );
});
