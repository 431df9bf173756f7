import { useEffect, useState } from 'react';
import { followDarkModeOnRoot } from './components/use_dark_mode';
import { spawn } from './get/spawn';
import { defineAreaScreens, prefetchHomeArea } from './screen/app_areas';
import { MessageLayer } from './components/message_layer';
import { NavigatorView } from './components/navigator_view';
import { SplashPage } from './components/splash_page';
import { appNavigator, backActions } from './get/facility';
import { defineScreen } from './get/screen_registry';
import { SessionHistorySync } from './get/session_history_sync';
import { platform } from './platform/platform';
import { MyAppState } from './my_app_state';
import { defineCodeScreens } from './screen/login_screen/code_screens';
import { defineSignInScreens } from './screen/login_screen/sign_in_screens';

/** Every screen, by the name the navigator opens it with. */
function defineScreens(): void {
  defineScreen('SplashScreen', SplashPage);
  defineSignInScreens();
  defineCodeScreens();
  defineAreaScreens();
}

let appState: MyAppState | undefined;

/** Once per page: a second render of the root (development's strict mode) finds the first. */
function createState(onMade?: (state: MyAppState) => void): MyAppState {
  if (appState) return appState;
  defineScreens();
  const state = new MyAppState();
  appState = state;
  // The phone's Back acts inside the app from the first route on.
  new SessionHistorySync(appNavigator, platform().history, backActions).start();
  state.openSplash();
  state.initState();
  onMade?.(state);
  return state;
}

/**
 * The application object: made once when app_start.tsx renders it, after the platform is installed
 * and the store is open. The message layer sits after the routes, above every one of them.
 * `onMade` hears of the application object once, when it is made (the browser tests' hooks).
 */
export function MyApp({ onMade }: { onMade?: (state: MyAppState) => void }) {
  useState(() => createState(onMade));
  useEffect(() => followDarkModeOnRoot(document.documentElement), []);
  // A stored profile leads to the home screen: its chunk loads while the start-up checks.
  useEffect(() => {
    const profileId = platform().preferences.getString('mProfileId');
    if (profileId !== undefined && profileId !== '') {
      spawn('Loading the home area failed: ', prefetchHomeArea);
    }
  }, []);
  return (
    <>
      <main className="app-frame">
        <NavigatorView />
      </main>
      <MessageLayer />
    </>
  );
}
