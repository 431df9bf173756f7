import { Hono } from 'hono';
import { resolve } from 'node:path';
import { serveStatic } from './static_files';

export interface ServerOptions {
  /** Folder of the built app; nothing is served from it when absent. */
  staticRoot?: string;
}

/** The one process of `npm start`: the built app now, the stand-in API and rate services beside it. */
export function createApp(options: ServerOptions = {}): Hono {
  const app = new Hono();
  const root = options.staticRoot ? resolve(options.staticRoot) : undefined;
  if (root) app.get('*', (c) => serveStatic(c, root));
  return app;
}
