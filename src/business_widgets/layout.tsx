import { type ReactNode, useRef } from 'react';
import { type NavigationContext, useCanGoBack, useNavigator } from '../common/navigator_arguments';
import { GlobalLayout } from '../widgets/global_layout';
import { useKeyboardInset } from './keyboard_inset';
import { useOneMain } from './one_main';
import { TitleBar } from './title_bar';
import './layout.css';

export interface LayoutProps {
  title?: string;
  /** White title text and icons. */
  light?: boolean;
  body: ReactNode;
  /** A bar fixed at the bottom of the page, below the body. */
  bottomNavigationBar?: ReactNode;
  hideTitleBar?: boolean;
  /** Page background; white unless given. */
  bgColor?: string;
  /** Title bar background; the page background unless given. */
  titleBarColor?: string;
  /** Drawn behind everything, from the top edge (a header picture). */
  background?: ReactNode;
  /** Colour of a strip over the bottom system inset, so the area under a bottom bar matches it. */
  bottomSafeAreaColor?: string;
  /** The content reaches under the status bar. */
  fullScreen?: boolean;
  /** Whether the page can be closed; the navigator's answer unless given (a first page cannot). */
  canGoBack?: boolean;
  /** Closes the page; the navigator's pop unless given, the browser's back outside a navigator. */
  onBack?: () => void;
}

const historyBack = () => window.history.back();

/** The navigator showing the page, or nothing for a view drawn outside one (a preview, a test). */
function useOptionalNavigator(): NavigationContext | undefined {
  try {
    return useNavigator();
  } catch {
    return undefined;
  }
}

/** The frame of every page: background, title bar, body and bottom bar inside the safe area. */
export function Layout({
  title = '',
  light = false,
  body,
  bottomNavigationBar,
  hideTitleBar = false,
  bgColor = '#FFFFFF',
  titleBarColor,
  background,
  bottomSafeAreaColor,
  fullScreen = false,
  canGoBack,
  onBack,
}: LayoutProps) {
  const keyboardInset = useKeyboardInset();
  const main = useRef<HTMLElement>(null);
  useOneMain(main);
  const navigator = useOptionalNavigator();
  const pageCanGoBack = useCanGoBack();
  const goBack = onBack ?? (navigator ? () => navigator.pop() : historyBack);
  return (
    <div
      className={fullScreen ? 'app-layout app-layout--full-screen' : 'app-layout'}
      style={{ background: bgColor }}
    >
      <GlobalLayout>
        {background !== undefined && <div className="app-layout__background">{background}</div>}
        <div
          className="app-layout__page"
          style={keyboardInset > 0 ? { paddingBottom: keyboardInset } : undefined}
        >
          {!hideTitleBar && (
            <TitleBar
              title={title}
              light={light}
              bgColor={titleBarColor ?? bgColor}
              onBack={(canGoBack ?? pageCanGoBack) ? goBack : undefined}
            />
          )}
          {/* The page's one main landmark: its content and the bar that acts on it (a pay bar,
              the tab bar, the agreement line), so nothing a screen reader lands on is outside. */}
          <main ref={main} className="app-layout__main">
            <div className="app-layout__body">{body}</div>
            {bottomNavigationBar !== undefined && (
              <div className="app-layout__bottom-bar">{bottomNavigationBar}</div>
            )}
          </main>
        </div>
        {bottomSafeAreaColor !== undefined && (
          <div className="app-layout__bottom-safe-area" style={{ background: bottomSafeAreaColor }} />
        )}
      </GlobalLayout>
    </div>
  );
}
