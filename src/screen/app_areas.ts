import { createElement, lazy, useEffect, type ComponentType } from 'react';
import { spawn } from '../get/spawn';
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

/**
 * The home screen, which once drawn fetches the code of the areas its buttons open, so opening
 * them is instant; none of them is fetched before the first screen.
 */
function fetchingTheRest(
  Home: ComponentType<ScreenProps<'HomeScreen'>>,
): ComponentType<ScreenProps<'HomeScreen'>> {
  return function HomeThenTheRest(props: ScreenProps<'HomeScreen'>) {
    useEffect(() => spawn('Loading the app areas failed: ', prefetchAreasFromHome), []);
    return createElement(Home, props);
  };
}

/** Registers the screens a signed-in person meets; each area's code loads apart from the first bundle. */
export function defineAreaScreens(): void {
  defineScreen(
    'HomeScreen',
    lazyScreen(homeArea, (m) => fetchingTheRest(m.HomeScreen)),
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

/**
 * The home area's chunk, fetched as the start-up begins for a person whose profile is stored:
 * the home screen is the screen they will see first, and its chunk loads meanwhile.
 */
export function prefetchHomeArea(): Promise<unknown> {
  return homeArea();
}

function prefetchAreasFromHome(): Promise<unknown> {
  return Promise.all([transactionArea(), accountArea(), categoryArea(), settingArea()]);
}
