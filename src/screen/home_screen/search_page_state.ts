import type { SearchController } from '../../controller/search_controller';
import type { TBL_DailyDetail } from '../../database/model/tbl_daily_detail';
import { SerialLoads } from '../../controller/latest_load';
import { sendScreenEvent } from '../../helper/screen_events';
import { ChangeSource } from '../../get/change_source';
import { spawn } from '../../get/spawn';

/**
 * What the search page holds of its own: the entries matching the search text. They change when
 * the text changes and again when the controller's load of the days ends, so a text typed while
 * the days were still loading finds its entries once they are there.
 */
export class SearchPageState extends ChangeSource {
  private results: readonly TBL_DailyDetail[] = [];
  private started = false;
  private readonly searches = new SerialLoads();

  constructor(private readonly controller: SearchController) {
    super();
  }

  get searchResults(): readonly TBL_DailyDetail[] {
    return this.results;
  }

  /**
   * The page's start: listens for the end of each load, and the first time only, starts the load
   * once more by hand and sends the screen event, so a repeated start sends no second event.
   * Returns the stop, after which a load or a search that ends changes nothing here.
   */
  start(): () => void {
    const stopListening = this.controller.addListener(() => this.filter(this.typedText()));
    if (!this.started) {
      this.started = true;
      this.controller.onInit();
      sendScreenEvent('SearchScreen');
    }
    return () => {
      stopListening();
      this.forgetSearches();
    };
  }

  /** Every change of the field's text; an empty text also empties the field itself. */
  onSearchTextChanged(text: string): void {
    if (text === '') this.controller.searchTextController.text = '';
    this.filter(text);
  }

  /** Clears the results and the field. */
  cancel(): void {
    this.onSearchTextChanged('');
  }

  private typedText(): string {
    return this.controller.searchTextController.text;
  }

  /**
   * Searches run in the store one at a time: while one runs, only the newest text typed waits
   * for it, and a search typed over, or ending after the page stopped, shows nothing of its own.
   * An empty text clears at once.
   */
  private filter(text: string): void {
    if (text === '') {
      this.forgetSearches();
      this.results = [];
      this.changed();
      return;
    }
    spawn('Search failed: ', () =>
      this.searches.run(async (isCurrent) => {
        const results = await this.controller.searchEntries(text);
        if (!isCurrent()) return;
        this.results = results;
        this.changed();
      }),
    );
  }

  /** A search asked for before now, waiting or running, shows nothing when it ends. */
  private forgetSearches(): void {
    spawn('Search failed: ', () => this.searches.run(() => Promise.resolve()));
  }
}
