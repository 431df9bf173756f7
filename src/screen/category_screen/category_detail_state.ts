import { adUnitsFor, bannerSize } from '../../components/ad_slot';
import type { CategoryController } from '../../controller/category_controller';
import { spawn } from '../../get/spawn';
import { sendScreenEvent } from '../../helper/screen_events';
import { debugLog } from '../../platform/logger';
import type { Ad } from '../../platform/mobile_ads';
import { platform } from '../../platform/platform';

/**
 * The category list page of one type: its start loads the rows of that type, and Edit and
 * Delete act on a row. The page also keeps a banner of its own loaded while it is shown,
 * apart from the ad slot it draws; a load that reports after the page left is ignored.
 */
export class CategoryDetailState {
  myBanner: Ad | undefined;
  private live = false;
  private started = false;

  constructor(
    readonly type: string,
    private readonly categories: CategoryController,
  ) {}

  /** The page's start; the view's effect may run it twice, the loads start once. */
  start(): void {
    this.live = true;
    if (!this.myBanner) this.loadBanner();
    if (this.started) return;
    this.started = true;
    this.categories.onInit();
    spawn('Category load failed: ', () => this.categories.setCategoryType(this.type));
    sendScreenEvent('CategoryDetailScreen');
  }

  /** The page has left the screen. */
  stop(): void {
    this.live = false;
    this.myBanner?.dispose();
    this.myBanner = undefined;
  }

  /** Replaces the page with the form for the category; an id no longer active does nothing. */
  doEdit(categoryId: string): Promise<void> {
    return this.categories.updateCategoryById(categoryId);
  }

  /**
   * Deletes without a question. The row leaves the list as soon as the store has it marked,
   * also offline: only the upload of the remaining rows waits for a connection.
   */
  doDelete(categoryId: string): Promise<void> {
    return this.categories.deleteCategoryById(categoryId);
  }

  private loadBanner(): void {
    const banner = platform().ads.createBanner({
      unitId: adUnitsFor('other').banner,
      ...bannerSize,
      listener: {
        onAdLoaded: () => {
          if (!this.live) return;
          debugLog('Category list banner loaded', true);
        },
        onAdFailedToLoad: (ad, error) => {
          if (this.live) debugLog('Failed to load a banner ad: ', error.message);
          ad.dispose();
        },
      },
    });
    this.myBanner = banner;
    banner.load();
  }
}
