import { _Colors } from '../utils/colors';
import { px, sp } from '../utils/px';
import { AssetImage } from '../widgets/asset_image';

export interface Insets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

export interface DefaultDataViewProps {
  /** The picture, such as "assets/images/icon300/cart.png". */
  assetImagePath: string;
  text: string;
  /** Space around the view in screen units; 200 design units above and 20 below unless given. */
  padding?: Insets;
}

/** What a list shows when it has nothing to show: a picture and a line of grey text. */
export function DefaultDataView({ assetImagePath, text, padding }: DefaultDataViewProps) {
  const { top = px(200), right = 0, bottom = px(20), left = 0 } = padding ?? {};
  return (
    <div
      className="app-default-data-view"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: `${top}px ${right}px ${bottom}px ${left}px`,
      }}
    >
      <AssetImage path={assetImagePath} width={px(240)} height={px(240)} />
      <p
        style={{
          margin: `${px(20)}px 0 0`,
          color: _Colors.gray,
          fontSize: sp(28),
          lineHeight: 1.4,
          textAlign: 'center',
        }}
      >
        {text}
      </p>
    </div>
  );
}
