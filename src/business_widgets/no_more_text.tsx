import { _Colors } from '../utils/colors';
import { px, sp } from '../utils/px';

/** The grey line that closes a list with nothing more to load. */
export function NoMoreText() {
  return (
    <p
      className="app-no-more-text"
      style={{
        margin: 0,
        padding: `${px(10)}px 0 ${px(40)}px`,
        color: _Colors.gray,
        fontSize: sp(24),
        lineHeight: 1.4,
        textAlign: 'center',
      }}
    >
      没有更多了
    </p>
  );
}
