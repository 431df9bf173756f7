import type { MyAppState } from '../my_app_state';
import { exposeAppTestHooks } from './app_test_hooks';
import { exposeBookTestHooks, heldForTests } from './book_test_hooks';
import { exposeShellTestHooks } from './shell_test_hooks';
import { exposeStoreTestHooks } from './store_test_hooks';

/**
 * Everything browser tests reach in the page, loaded by the entry only for pages opened with
 * ?e2e, each part put out at the moment of the start it belongs to.
 */
export const testHooks = {
  /** Once the store is opening: tests read and write the device's own database. */
  storeOpening: exposeStoreTestHooks,
  /** Before the first screen: the bookkeeping hooks, and the hold of ?e2e&hold. */
  beforeFirstScreen: async (): Promise<void> => {
    exposeBookTestHooks();
    await heldForTests();
  },
  /** Once the application object exists: messages, navigation, the stand-in services. */
  appMade: (state: MyAppState): void => {
    exposeShellTestHooks();
    exposeAppTestHooks(state);
  },
};

export type TestHooks = typeof testHooks;
