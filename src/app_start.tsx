import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FaultBoundary } from './components/fault_boundary';
import { databaseBuilder } from './database/database';
import { MyApp } from './my_app';
import { spawn } from './get/spawn';
import { noStorageText, noStorageTitle, watchStorageFaults } from './helper/storage_messages';
import { installPlatform, platform } from './platform/platform';
import { holdDatabase } from './platform/sqlite/early_start';
import { requestPersistentStorage } from './platform/storage_persistence';
import { createWebPlatform } from './platform/web_platform';

function AlreadyOpen() {
  return (
    <main className="app-frame">
      <section className="notice" role="alert">
        <h1>PelMora is already open</h1>
        <p>PelMora is open in another tab or window. Close it there, then reload this page.</p>
      </section>
    </main>
  );
}

/** In place of the app where the browser gives it nowhere to keep the book. */
function NoStorage() {
  return (
    <main className="app-frame">
      <section className="notice" role="alert">
        <h1>{noStorageTitle}</h1>
        <p>{noStorageText}</p>
      </section>
    </main>
  );
}

/** The app's start: the platform first, then the services the app starts with, then the app. */
async function main(render: (view: ReactNode) => void): Promise<void> {
  // A second tab must not touch the database the first one holds.
  if (!(await holdDatabase())) {
    render(<AlreadyOpen />);
    return;
  }
  installPlatform(await createWebPlatform());
  // Whatever meets it first, the user hears of storage that cannot hold the book. With none at
  // all the app gives way to a notice: no sign-in that seems to work, no empty book.
  let noStorage = false;
  watchStorageFaults(() => {
    noStorage = true;
    render(<NoStorage />);
  });
  // The store opens beside the first screen: the engine is already loading in its worker, and
  // whatever needs the store first (the home screen, start-up's downloads) finds it open.
  spawn('Opening the store failed: ', () => databaseBuilder().build());
  // Only the test build has the test hooks (the app's own build leaves them out), and only a
  // browser test's page loads them.
  const testHooks =
    import.meta.env.MODE === 'e2e' && new URLSearchParams(window.location.search).has('e2e')
      ? (await import('./test_hooks/all_hooks')).testHooks
      : undefined;
  testHooks?.storeOpening();
  // The book lives in this origin's storage: ask the browser not to clear it when space runs low.
  spawn('Persistent storage request failed: ', requestPersistentStorage);
  const device = platform();
  await device.push.initializeCore();
  spawn('Mobile ads start failed: ', () => device.ads.initialize());
  await device.orientation.lockPortrait();
  // With ?e2e&hold the first screen waits until the test has read the store as the last run
  // left it.
  await testHooks?.beforeFirstScreen();
  if (!noStorage) {
    render(
      <FaultBoundary where="the app">
        <MyApp onMade={testHooks?.appMade} />
      </FaultBoundary>,
    );
  }
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = createRoot(rootElement);
void main((view) => root.render(<StrictMode>{view}</StrictMode>));
