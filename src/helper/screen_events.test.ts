/*
 * Checks one screen event on its way through the debug log, the analytics service and the
 * attribution client. A log sink and a wrapped analytics call write into one shared list, which
 * proves their order; what attribution received is read from the test platform once spawned work
 * has settled.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { settleSpawned } from '../get/spawn';
import { setLogSink, type LogSink } from '../platform/logger';
import { installTestPlatform, type TestPlatform } from '../platform/test_platform';
import { eventParameters, sendAnalyticsEvent } from './screen_events';

let device: TestPlatform;
let order: string[];
let previousSink: LogSink;

beforeEach(() => {
  device = installTestPlatform();
  order = [];
  previousSink = setLogSink((line) => {
    if (line.startsWith('Event Name: ')) order.push(`log ${line}`);
  });
  // Record the moment each service is reached, not only what it kept.
  const analytics = device.analytics;
  // Bound to its object because the property is replaced next; calling analytics.logEvent from
  // inside the wrapper would recurse without end.
  const logAnalytics = analytics.logEvent.bind(analytics);
  analytics.logEvent = (name, parameters) => {
    order.push(`analytics ${name}`);
    return logAnalytics(name, parameters);
  };
});

afterEach(() => {
  setLogSink(previousSink);
});

it('logs the name, then waits for analytics, then sends the name to attribution', async () => {
  await sendAnalyticsEvent('LoginEvent');
  // Marks when the awaited call came back, so the list shows that analytics was reached before it.
  order.push('returned');
  // The attribution event is spawned, not awaited, so its result can be read only after this.
  await settleSpawned();
  expect(order).toEqual(['log Event Name: LoginEvent', 'analytics LoginEvent', 'returned']);
  expect(device.attribution.client?.events).toEqual([
    {
      name: 'LoginEvent',
      values: { af_content_id: 'id123', af_currency: 'USD', af_revenue: '0.1' },
    },
  ]);
});

it('sends the same six parameters and the same fresh item with every name', async () => {
  await sendAnalyticsEvent('SignUpEvent');
  await sendAnalyticsEvent('OtpScreen');
  const [first, second] = device.analytics.events;
  expect(first?.parameters).toEqual(second?.parameters);
  expect(Object.keys(first?.parameters ?? {})).toEqual([
    'string',
    'int',
    'long',
    'double',
    'bool',
    'items',
  ]);
  expect(first?.parameters.bool).toBe('true');
  expect(first?.parameters.long).toBeGreaterThan(2 ** 31);
  const [item] = eventParameters().items as readonly Record<string, unknown>[];
  expect(item).toMatchObject({ affiliation: 'affil', discount: 2.22, quantity: 1, price: 9.99 });
  // Each call builds a new array, so a change to one event's items cannot reach the next event.
  expect(eventParameters().items).not.toBe(eventParameters().items);
});

it('sends no attribution event when the analytics service fails', async () => {
  device.analytics.failure = new Error('analytics down');
  await expect(sendAnalyticsEvent('LoginEvent')).rejects.toThrow('analytics down');
  await settleSpawned();
  // The client is made only inside the attribution step, so it may not exist at all; that counts
  // as no events.
  expect(device.attribution.client?.events ?? []).toEqual([]);
});
