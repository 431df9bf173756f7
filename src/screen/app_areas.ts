import { lazy, type ComponentType } from 'react';
import { defineScreen, type ScreenProps } from '../get/screen_registry';
import type { ScreenName } from '../get/screen_names';

declare module '../get/screen_names' {
  interface ScreenArgsMap {
    /** The home page itself, as the search page's back arrow opens it. */
    HomePageScreen: { selectedMenu: string; isFromLogin: boolean };
    SearchPage: Record<string, never>;
  }
}

const homeArea = () => import('./home_screen/home_area');
const transactionArea = () => import('./transaction_screen/transaction_area');
const accountArea = () => import('./account_screen/account_area');
const categoryArea = () => import('./category_screen/category_area');
const settingArea = () => import('./setting_screen/setting_area');

/** A screen drawn from its area's chunk, fetched the first time it is needed. */
function lazyScreen<N extends ScreenName, M>(
  area: () => Promise<M>,
  pick: (module: M) => ComponentType<ScreenProps<N>>,
): ComponentType<ScreenProps<N>> {
  return lazy(async () => ({ default: pick(await area()) }));
}

/** Registers the screens a signed-in person meets; each area's code loads apart from the first bundle. */
export function defineAreaScreens(): void {
  defineScreen(
    'HomeScreen',
    lazyScreen(homeArea, (m) => m.HomeScreen),
  );
  defineScreen(
    'HomePageScreen',
    lazyScreen(homeArea, (m) => m.HomePageScreen),
  );
  defineScreen(
    'SearchPage',
    lazyScreen(homeArea, (m) => m.SearchPage),
  );
  defineScreen(
    'TransactionScreen',
    lazyScreen(transactionArea, (m) => m.TransactionScreen),
  );
  defineScreen(
    'AccountScreen',
    lazyScreen(accountArea, (m) => m.AccountScreen),
  );
  defineScreen(
    'AccountGroup',
    lazyScreen(accountArea, (m) => m.AccountGroup),
  );
  defineScreen(
    'AccountGroupDetail',
    lazyScreen(accountArea, (m) => m.AccountGroupDetail),
  );
  defineScreen(
    'CategoryScreen',
    lazyScreen(categoryArea, (m) => m.CategoryScreen),
  );
  defineScreen(
    'CategoryDetailPage',
    lazyScreen(categoryArea, (m) => m.CategoryDetailPage),
  );
  defineScreen(
    'SettingPage',
    lazyScreen(settingArea, (m) => m.SettingPage),
  );
}

/** Fetches the areas' chunks while the person reads the first screen, so opening them is instant. */
export function prefetchAreas(): Promise<unknown> {
  return Promise.all([homeArea(), transactionArea(), accountArea(), categoryArea(), settingArea()]);
}
