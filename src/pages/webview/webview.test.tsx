import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { agreementArgs } from '../../business_widgets/agreement';
import { RouteName, WebPageViewArgs } from '../../common/navigator_arguments';
import { Navigator, NavigatorKey } from '../../platform/navigator';
import { AppRoute } from '../../route';
import { WebPageViewModel } from './view_model';

describe('the web page address', () => {
  it.each([
    { url: 'https://m.example/', link: 'https://m.example/?is_app=1' },
    {
      url: 'https://m.example/help?from=app&tag=a&tag=b',
      link: 'https://m.example/help?from=app&tag=a&tag=b&is_app=1',
    },
    { url: 'https://m.example/?is_app=0&x=1', link: 'https://m.example/?is_app=1&x=1' },
    { url: 'https://m.example/page#part', link: 'https://m.example/page?is_app=1#part' },
  ])('$url opens as $link', ({ url, link }) => {
    expect(new WebPageViewModel(new WebPageViewArgs({ title: 't', url })).link).toBe(link);
  });

  it('the agreement opens the site root with "is_app" as its only parameter, titled "用户协议"', () => {
    const viewModel = new WebPageViewModel(agreementArgs());
    expect(viewModel.title).toBe('用户协议');
    const link = new URL(viewModel.link);
    expect(link.pathname).toBe('/');
    expect([...link.searchParams]).toEqual([['is_app', '1']]);
  });
});

describe('the web page view', () => {
  function renderWebView(args: WebPageViewArgs) {
    return render(
      <Navigator
        navigatorKey={new NavigatorKey()}
        routes={AppRoute.routes}
        initialRoute={{ name: RouteName.webView, build: () => AppRoute.routes[RouteName.webView](args) }}
        systemBack={false}
      />,
    );
  }

  // The route's page is lazy: importing its module is not enough, since the route's own lazy
  // wrapper still suspends on its first render. The page then mounts in a task of React's own,
  // outside render's act, and runs its effects (the observer subscribing to its view model among
  // them) in a later task, which a busy machine lets the test overtake: a load fired before them
  // changed the view model unseen. Drawn once here, the page mounts whole inside each test's
  // render from now on.
  beforeAll(async () => {
    const warmUp = renderWebView(new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }));
    await screen.findByTitle('用户协议', undefined, { timeout: 30_000 });
    warmUp.unmount();
  });

  it('loads the address under its title with the loading bar, which goes with the first finished page for good', async () => {
    renderWebView(new WebPageViewArgs({ title: '用户协议', url: 'https://m.example/' }));
    const frame = screen.getByTitle('用户协议');
    expect(frame).toHaveAttribute('src', 'https://m.example/?is_app=1');
    expect(screen.getByRole('heading', { name: '用户协议' })).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeInTheDocument();

    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A link followed inside the page loads another page: no bar comes back.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
