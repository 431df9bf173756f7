import { holdDatabase } from './platform/sqlite/early_start';
import './fonts.css';
import './components/palette.css';
import './app.css';

// The page's first script stays this small so that it runs at once: it takes the tab lock and
// starts the database worker, whose script, wasm and file system then load while the app's own
// bundle is fetched and evaluated. A failure here is the app's to report when it asks again.
holdDatabase().catch(() => undefined);
void import('./app_start');
