import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell } from './app_shell';
import { installPlatform } from './platform/platform';
import { holdDatabaseTabLock } from './platform/sqlite/tab_lock';
import { createWebPlatform } from './platform/web_platform';
import { exposeStoreTestHooks } from './store_test_hooks';
import './components/palette.css';
import './app.css';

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

async function start(render: (view: ReactNode) => void): Promise<void> {
  // A second tab must not touch the database the first one holds.
  if (!(await holdDatabaseTabLock())) {
    render(<AlreadyOpen />);
    return;
  }
  installPlatform(await createWebPlatform());
  exposeStoreTestHooks();
  render(<AppShell />);
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element.');
const root = createRoot(rootElement);
void start((view) => root.render(<StrictMode>{view}</StrictMode>));
