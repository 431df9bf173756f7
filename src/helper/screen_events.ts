import { spawn } from '../get/spawn';
import type { AnalyticsItem, AnalyticsParameters } from '../platform/analytics';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { ConstantUtils } from './utils';

/** The one sample item every analytics event carries; a new record for every event. */
export function itemCreator(): AnalyticsItem {
  return {
    affiliation: 'affil',
    currency: 'USD',
    coupon: 'coup',
    creative_name: 'creativeName',
    creative_slot: 'creativeSlot',
    discount: 2.22,
    index: 3,
    item_brand: 'itemBrand',
    item_category: 'itemCategory',
    item_category2: 'itemCategory2',
    item_category3: 'itemCategory3',
    item_category4: 'itemCategory4',
    item_category5: 'itemCategory5',
    item_id: 'itemId',
    item_list_id: 'itemListId',
    item_list_name: 'itemListName',
    item_name: 'itemName',
    item_variant: 'itemVariant',
    location_id: 'locationId',
    price: 9.99,
    promotion_id: 'promotionId',
    promotion_name: 'promotionName',
    quantity: 1,
  };
}

/** The fixed parameters of every screen event; only the event's name differs. */
export function eventParameters(): AnalyticsParameters {
  return {
    string: 'string',
    int: 42,
    long: 12345678910,
    double: 42.0,
    bool: 'true',
    items: [itemCreator()],
  };
}

/**
 * Sends one screen event: the debug line, the analytics event (waited for), then the same name
 * to the attribution SDK (not waited for). A failing analytics service ends it before the
 * attribution event, so that name never reaches attribution.
 */
export async function sendAnalyticsEvent(name: string): Promise<void> {
  debugLog('Event Name: ', name);
  await platform().analytics.logEvent(name, eventParameters());
  spawn('Attribution event failed: ', () =>
    ConstantUtils.logEvent(name, ConstantUtils.eventValues),
  );
}

/** What screens call: the event goes out without the screen waiting for it. */
export function sendScreenEvent(name: string): void {
  spawn(`Screen event ${name} failed: `, () => sendAnalyticsEvent(name));
}
