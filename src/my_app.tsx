import { useState } from 'react';
import { MessageLayer } from './components/message_layer';
import { NavigatorView } from './components/navigator_view';
import { exposeShellTestHooks } from './components/shell_test_hooks';
import { SplashPage } from './components/splash_page';
import { appNavigator } from './get/facility';
import { defineScreen } from './get/screen_registry';
import { defineCodeScreens } from './screen/login_screen/code_screens';

/** Every built screen, by the name the navigator opens it with; the rest draw as placeholders. */
function defineScreens(): void {
  defineScreen('SplashScreen', SplashPage);
  defineCodeScreens();
}

function startOnce(): void {
  defineScreens();
  // The splash page is the first route; start-up replaces it with the first real screen.
  if (appNavigator.routes.length === 0) appNavigator.replace('SplashScreen');
  exposeShellTestHooks();
}

/**
 * The app's root view: what main.tsx renders once the platform is installed and the store is
 * open. The message layer sits after the routes, above every one of them.
 */
export function AppShell() {
  useState(startOnce);
  return (
    <>
      <main className="app-frame">
        <NavigatorView />
      </main>
      <MessageLayer />
    </>
  );
}
