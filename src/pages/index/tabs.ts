import { _Colors } from '../../utils/colors';

export interface ShellTab {
  label: string;
  /** Picture names under "assets/images/bottom_bar/". */
  icon: string;
  activeIcon: string;
  /** The cart tab's icon carries the cart badge. */
  badge: boolean;
  /** The title bar's text; tabs without one have no title bar. */
  title?: string;
  bgColor: string;
  /** A picture behind the page's top, in design units. */
  background?: { path: string; width: number; height: number };
}

/** The tab shell's four tabs, in order: home, products, cart, me. */
export const shellTabs: readonly ShellTab[] = [
  {
    label: '首页',
    icon: 'home.png',
    activeIcon: 'home_active.png',
    badge: false,
    bgColor: _Colors.secondaryBackground,
    background: { path: 'assets/images/page_bg/home.png', width: 750, height: 400 },
  },
  {
    label: '商品',
    icon: 'product.png',
    activeIcon: 'product_active.png',
    badge: false,
    bgColor: _Colors.white,
  },
  {
    label: '购物车',
    icon: 'cart.png',
    activeIcon: 'cart_active.png',
    badge: true,
    title: '购物车',
    bgColor: _Colors.white,
  },
  {
    label: '我的',
    icon: 'user.png',
    activeIcon: 'user_active.png',
    badge: false,
    bgColor: '#F5F5F5',
    background: { path: 'assets/images/page_bg/user.png', width: 750, height: 350 },
  },
];

export const bottomBarIcon = (name: string) => `assets/images/bottom_bar/${name}`;
