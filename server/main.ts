/*
 * Builds the app from the loaded settings and serves it; a missing code token only brings a
 * warning, and the server still starts.
 */
import { serve } from '@hono/node-server';
import { createApp } from './app';
import { loadServerSettings } from './settings';

const settings = loadServerSettings();
if (settings.otpBearerToken === '') {
  console.warn('PELMORA_OTP_BEARER_TOKEN is not set: every sign-up code request will be refused.');
}
const app = createApp({
  staticRoot: 'dist',
  stateFile: settings.stateFile,
  otpBearerToken: settings.otpBearerToken,
  testRoutes: settings.testRoutes,
});

serve({ fetch: app.fetch, port: settings.port, hostname: settings.host }, (info) => {
  // info.port is the port really bound, which differs from settings.port when that is 0.
  console.log(`PelMora is running at http://${settings.host}:${info.port}`);
  if (settings.testRoutes) console.warn('Test routes (/__test/…) are on: for tests only.');
});
