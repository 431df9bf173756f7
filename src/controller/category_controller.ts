import { databaseBuilder } from '../database/database';
import type { CategoryType } from '../database/model/entry_types';
import type { TBLCategory } from '../database/model/tbl_category';
import { Controller } from '../get/controller';
import { appNavigator } from '../get/facility';
import type { BuildContext } from '../get/navigator';
import { Observable } from '../get/observable';
import { spawn } from '../get/spawn';
import { parseAmount } from '../helper/money';
import type { AdsData } from '../pelmora_api/content_records';
import { DownloadUploadAll } from '../pelmora_api/download_upload_all';
import { RequestResponseApi } from '../pelmora_api/request_response_api';
import { profileIdText } from '../pelmora_api/session_preferences';
import { debugLog } from '../platform/logger';
import { platform } from '../platform/platform';
import { CategoryService } from '../services/category_service';
import { LoadTickets } from './latest_load';
import { TextFieldController } from './text_field_controller';

/** The preference that counts down the shows of the maker's own ad on the category form. */
export const adCounterKey = 'Count250';

/**
 * The category form and the category list page: the name field, the categories of one type,
 * every active category for the duplicate-name check, and the maker's ad settings with their
 * show counter.
 */
export class CategoryController extends Controller {
  readonly categoryNameController = new TextFieldController();
  /** True while the ad settings are being fetched; false once a fetch has failed. */
  readonly isLoading = new Observable(true);
  adsList: AdsData[] = [];
  /** The active categories of `type`: the rows of the list page. */
  categoryList: TBLCategory[] = [];
  /** Every active category of both types: the form's duplicate-name check. */
  allCategoryList: TBLCategory[] = [];
  /** "IncomeType" or "ExpenseType" once a screen has set it; the first value is neither. */
  type = 'income';
  adsCount = 0;

  // `categoryList` is refilled by a type switch, a save and a deletion, which can overlap; the
  // newest one's rows stay. `allCategoryList` is loaded twice on every opening.
  private readonly listLoads = new LoadTickets();
  private readonly allLoads = new LoadTickets();

  override onInit(): void {
    super.onInit();
    spawn('Category load failed: ', () => this.init());
  }

  async init(): Promise<void> {
    const isCurrent = this.allLoads.begin();
    const profileId = profileIdText();
    const db = await databaseBuilder().build();
    const rows = await db.tblCategoryDao.selectCategoryByCreatedBy(profileId, '1');
    if (isCurrent()) this.allCategoryList = rows;
  }

  async setCategoryType(type: string): Promise<void> {
    const isCurrent = this.listLoads.begin();
    this.type = type;
    this.categoryList = [];
    const rows = await CategoryService.getAllCategory(type);
    if (!isCurrent()) return;
    this.categoryList = rows;
    this.refresh();
  }

  /**
   * Saves the category, then opens on top of the form the entry form (opened from it) or the
   * list of the category's type (an edit from the list).
   */
  async saveCategory(
    _context: BuildContext,
    id: string,
    name: string,
    type: CategoryType,
    from: string,
  ): Promise<void> {
    const isCurrent = this.listLoads.begin();
    this.categoryList = [];
    const rows = await CategoryService.saveCategory(id, name, type);
    if (isCurrent()) this.categoryList = rows;
    if (from !== '') {
      appNavigator.push('TransactionScreen', { id: '', dailyId: '' });
    } else {
      appNavigator.push('CategoryDetailPage', { type });
    }
    this.refresh();
  }

  /** Opens the category form for an active category; any other id only redraws. */
  async updateCategoryById(id: string): Promise<void> {
    const found = await CategoryService.selectCategoryId(id);
    const category = found[0];
    if (category) {
      appNavigator.replace('CategoryScreen', {
        categoryList: found,
        type: category.type,
        from: '',
      });
    }
    this.refresh();
  }

  /**
   * Deletes the category (it travels with the next upload of pending categories) and reloads
   * the list, which shows at once; then sends the type's remaining categories. A failed send
   * reaches the caller after the list is already right.
   */
  async deleteCategoryById(id: string): Promise<void> {
    await CategoryService.deleteCategoryById(id);
    const isCurrent = this.listLoads.begin();
    this.categoryList = [];
    const rows = await CategoryService.getAllCategory(this.type);
    if (isCurrent()) this.categoryList = rows;
    this.refresh();
    if (rows.length > 0) await DownloadUploadAll.uploadCategory(rows);
    this.refresh();
  }

  /**
   * Fetches the maker's ad settings and, when they ask for the maker's own ad ("custom"),
   * counts the stored counter down from their frequency: F, F − 1, …, 0, then F again.
   */
  async getAllTodosAds250(): Promise<AdsData[]> {
    this.isLoading.value = true;
    try {
      const settings = await RequestResponseApi.getAds250Response();
      this.adsList = [];
      if (!settings) {
        this.refresh();
        return this.adsList;
      }
      this.adsList = [settings];
      const frequency = wholeCount(settings.frequency, 'Ad frequency');
      const preferences = platform().preferences;
      if (settings.options === 'custom') {
        const stored = preferences.getString(adCounterKey);
        if (stored === undefined) {
          storeCounter(frequency);
        } else {
          const count = wholeCount(stored, 'Stored ad counter');
          this.adsCount = count;
          if (count === 0) storeCounter(frequency);
          else if (count > 0) storeCounter(count - 1);
        }
      }
      const counter = preferences.getString(adCounterKey);
      if (counter === undefined) throw new Error('No ad counter stored');
      this.adsCount = wholeCount(counter, 'Stored ad counter');
      debugLog('WidgetAdmob 250: ', this.adsCount);
      this.refresh();
      return this.adsList;
    } catch (error) {
      this.isLoading.value = false;
      this.refresh();
      throw error;
    }
  }
}

function wholeCount(text: string, what: string): number {
  return Number(parseAmount(text, what));
}

/** Reads see the new value at once; the write to storage goes on behind. */
function storeCounter(count: number): void {
  spawn(
    'Storing the ad counter failed: ',
    platform().preferences.setString(adCounterKey, String(count)),
  );
}
