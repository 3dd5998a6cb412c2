import { _Colors } from '../utils/colors';
import { px, sp } from '../utils/px';
import { TextBtn } from '../widgets/text_btn';
import { DefaultDataView, type Insets } from './default_data_view';

export const loadFailedText = '网络不给力，请稍后重试';
export const reloadText = '重新加载';
export const reloadingText = '加载中...';

export interface LoadFailedViewProps {
  /** Loads the page again; the view model owns the request, its busy flag and its toast. */
  onReload: () => void;
  /** A reload is in flight: the button waits, so a second tap cannot start another. */
  reloading?: boolean;
  /** Space around the view in screen units, as the empty view takes it. */
  padding?: Insets;
}

/**
 * What a page shows in place of its content, or of its empty view, when its first load failed: a
 * failed load must never look like an empty shop. The same picture and text as the empty view,
 * and a button that loads the page again where it stands.
 */
export function LoadFailedView({ onReload, reloading = false, padding }: LoadFailedViewProps) {
  return (
    <div className="app-load-failed-view" role="alert" data-testid="load-failed-view">
      <DefaultDataView
        assetImagePath="assets/images/icon300/network.png"
        text={loadFailedText}
        padding={padding}
      />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: px(20) }}>
        <TextBtn
          text={reloading ? reloadingText : reloadText}
          width={px(240)}
          height={px(72)}
          fontSize={sp(28)}
          textColor={_Colors.primary}
          border={{ color: _Colors.primary, width: 1 }}
          disabled={reloading}
          onPressed={onReload}
        />
      </div>
    </div>
  );
}
