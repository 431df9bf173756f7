import { serve } from '@hono/node-server';
import { createApp } from './app';

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const app = createApp({ staticRoot: 'dist' });

serve({ fetch: app.fetch, port, hostname: host }, (info) => {
  console.log(`PelMora is running at http://${host}:${info.port}`);
});
