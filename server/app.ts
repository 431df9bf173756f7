import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { resolve } from 'node:path';
import { registerContentRoutes } from './content_routes';
import { isJsonContentType, notJson, refusal } from './json_reply';
import { registerProfileRoutes } from './profile_routes';
import { registerRateRoutes } from './rate_routes';
import { registerSignInRoutes } from './sign_in_routes';
import { StandIn, type StandInEnv, type StandInOptions } from './stand_in';
import { loadServerSettings } from './settings';
import { serveAppFiles } from './static_files';
import { registerTableRoutes } from './table_routes';
import { TestRoutes } from './control_routes';

/** Every stand-in option may be left out: state in memory, the token of the settings file. */
export interface ServerOptions extends Partial<StandInOptions> {
  /** Folder of the built app; nothing is served from it when absent. */
  staticRoot?: string;
  /** Adds the /__test routes (request log, last code, faults, reset). Tests only. */
  testRoutes?: boolean;
}

/** A month of entries with photos is large; anything past this is refused rather than buffered. */
const maxBodyBytes = 32 * 1024 * 1024;

/**
 * The one process of `npm start`: the stand-in of the maker's API and of the two rate services,
 * and the built app, all on one origin.
 */
export function createApp(options: ServerOptions = {}): Hono<StandInEnv> {
  return createServer(options).app;
}

/** The app with its stand-in, whose database the caller closes once the server has stopped. */
export function createServer(options: ServerOptions = {}): {
  app: Hono<StandInEnv>;
  standIn: StandIn;
} {
  const app = new Hono<StandInEnv>();
  const standIn = new StandIn({
    ...options,
    otpBearerToken: options.otpBearerToken ?? loadServerSettings().otpBearerToken,
  });
  const testRoutes = options.testRoutes ? new TestRoutes(standIn) : undefined;

  // No reply is ever read as another type than it names: a JSON reply is never run as a script.
  app.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });
  testRoutes?.installMiddleware(app);
  app.use(
    '*',
    bodyLimit({ maxSize: maxBodyBytes, onError: () => refusal(413, 'Body too large.') }),
  );
  testRoutes?.installRoutes(app);
  // Every POST is JSON: a page on any site may send a form or text/plain without a preflight.
  app.use('*', async (c, next) => {
    if (c.req.method === 'POST' && !isJsonContentType(c.req.header('content-type'))) {
      return notJson();
    }
    await next();
  });
  registerSignInRoutes(app, standIn);
  registerTableRoutes(app, standIn);
  registerProfileRoutes(app, standIn);
  registerContentRoutes(app, standIn);
  registerRateRoutes(app, standIn);
  // An unknown API address (or a test route that is off) must not get the app's index.html.
  app.all('*', async (c, next) => {
    const { path } = c.req;
    if (c.req.method !== 'GET' || path.endsWith('.php') || path.startsWith('/__test/')) {
      return refusal(404, 'No such endpoint.');
    }
    await next();
  });
  const root = options.staticRoot ? resolve(options.staticRoot) : undefined;
  if (root) serveAppFiles(app, root);
  app.onError((error) => {
    console.error('Stand-in error:', error);
    return refusal(500, 'The stand-in failed on this request.');
  });
  return { app, standIn };
}
