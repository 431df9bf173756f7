import { _$TBLAccountDao, type TBLAccountDao } from './dao/tbl_account_dao';
import { _$TBLAccountGroupDao, type TBLAccountGroupDao } from './dao/tbl_account_group_dao';
import { _$TBLAccountSummaryDao, type TBLAccountSummaryDao } from './dao/tbl_account_summary_dao';
import { _$TBLCategoryDao, type TBLCategoryDao } from './dao/tbl_category_dao';
import { _$TBLDailyDao, type TBLDailyDao } from './dao/tbl_daily_dao';
import { _$TBLDailyDetailDao, type TBLDailyDetailDao } from './dao/tbl_daily_detail_dao';
import { _$TBLDailyForWeekDao, type TBLDailyForWeekDao } from './dao/tbl_daily_for_week_dao';
import { _$TBLExchangeDao, type TBLExchangeDao } from './dao/tbl_exchange_dao';
import { _$TBLGoldDao, type TBLGoldDao } from './dao/tbl_gold_dao';
import { _$TBLMonthlySummaryDao, type TBLMonthlySummaryDao } from './dao/tbl_monthly_summary_dao';
import { _$TBLProfileDao, type TBLProfileDao } from './dao/tbl_profile_dao';
import { _$TBLStatusDao, type TBLStatusDao } from './dao/tbl_status_dao';
import { _$TBLWeeklyDao, type TBLWeeklyDao } from './dao/tbl_weekly_dao';
import { _$TBLWeeklySummaryDao, type TBLWeeklySummaryDao } from './dao/tbl_weekly_summary_dao';
import { prepareConnection, type Migration } from './database_open';
import { sharedConnection } from './driver/shared_connection';
import type { UnitConnection } from './driver/unit_gate';

/** The one database file of the app, in the platform's directory for app databases. */
export const DATABASE_NAME = 'Pelmora.db';

/**
 * The store as the rest of the app sees it: one data-access object per table. Build a fresh one
 * for each task; it holds nothing but the shared connection, so dropping it loses
 * nothing, and nothing is ever closed.
 */
export abstract class AppDatabase {
  abstract get tblAccountGroupDao(): TBLAccountGroupDao;
  abstract get tblAccountDao(): TBLAccountDao;
  abstract get tblCategoryDao(): TBLCategoryDao;
  abstract get tblDailyDetailDao(): TBLDailyDetailDao;
  abstract get tblDailyDao(): TBLDailyDao;
  abstract get tblMonthlySummaryDao(): TBLMonthlySummaryDao;
  abstract get tblAccountSummaryDao(): TBLAccountSummaryDao;
  abstract get tblWeeklyDao(): TBLWeeklyDao;
  abstract get tblDailyForWeekDao(): TBLDailyForWeekDao;
  abstract get tblWeeklySummaryDao(): TBLWeeklySummaryDao;
  abstract get tblProfileDao(): TBLProfileDao;
  abstract get tblStatusDao(): TBLStatusDao;
  abstract get tblExchangeDao(): TBLExchangeDao;
  abstract get tblGoldDao(): TBLGoldDao;

  /**
   * Runs `work` as one transaction: its writes land together or, when it throws, not at all.
   * Meanwhile every other caller's statement waits. The work must reach the store only through
   * the database object it is handed: a fresh `databaseBuilder().build()` inside waits for the
   * unit, and the unit for it, until the gate sees the unit stalled and fails the wait with
   * `UnitWaitsOnItselfError` naming `label`. Called on the handed object, it joins the same unit.
   */
  abstract unitOfWork<T>(label: string, work: (db: AppDatabase) => Promise<T>): Promise<T>;

  /**
   * Runs `callback` once the unit this object belongs to has committed, never after a rollback;
   * on an object outside a unit, at once. Uploads, spawned recomputations and screen changes go
   * here, so they neither hold the unit open nor act on rows that might still be rolled back.
   */
  abstract afterCommit(callback: () => void): void;
}

/** Each data-access object is made on first use and kept for the life of this database object. */
export class _$AppDatabase extends AppDatabase {
  private openConnection: UnitConnection | undefined;
  private tblAccountGroupDaoSlot: TBLAccountGroupDao | undefined;
  private tblAccountDaoSlot: TBLAccountDao | undefined;
  private tblCategoryDaoSlot: TBLCategoryDao | undefined;
  private tblDailyDetailDaoSlot: TBLDailyDetailDao | undefined;
  private tblDailyDaoSlot: TBLDailyDao | undefined;
  private tblMonthlySummaryDaoSlot: TBLMonthlySummaryDao | undefined;
  private tblAccountSummaryDaoSlot: TBLAccountSummaryDao | undefined;
  private tblWeeklyDaoSlot: TBLWeeklyDao | undefined;
  private tblDailyForWeekDaoSlot: TBLDailyForWeekDao | undefined;
  private tblWeeklySummaryDaoSlot: TBLWeeklySummaryDao | undefined;
  private tblProfileDaoSlot: TBLProfileDao | undefined;
  private tblStatusDaoSlot: TBLStatusDao | undefined;
  private tblExchangeDaoSlot: TBLExchangeDao | undefined;
  private tblGoldDaoSlot: TBLGoldDao | undefined;

  /**
   * Opens the file, or joins the open already made in this run: the schema hooks run only on the
   * run's first open. The platform's engine places `path` in its directory for app databases.
   */
  open(path: string, migrations: readonly Migration[]): Promise<UnitConnection> {
    return sharedConnection(path, (connection) => prepareConnection(connection, migrations));
  }

  /** Called by the builder once the open has completed. */
  attachConnection(connection: UnitConnection): void {
    if (this.openConnection) throw new Error('This database object already has its connection.');
    this.openConnection = connection;
  }

  /** The open connection; the getters below need it. */
  get connection(): UnitConnection {
    if (!this.openConnection) {
      throw new Error('The database is not open: get it from databaseBuilder().build().');
    }
    return this.openConnection;
  }

  override unitOfWork<T>(label: string, work: (db: AppDatabase) => Promise<T>): Promise<T> {
    return this.connection.unit(label, (connection) => {
      const inUnit = new _$AppDatabase();
      inUnit.attachConnection(connection);
      return work(inUnit);
    });
  }

  override afterCommit(callback: () => void): void {
    this.connection.afterCommit(callback);
  }

  override get tblAccountGroupDao(): TBLAccountGroupDao {
    return (this.tblAccountGroupDaoSlot ??= new _$TBLAccountGroupDao(this.connection));
  }

  override get tblAccountDao(): TBLAccountDao {
    return (this.tblAccountDaoSlot ??= new _$TBLAccountDao(this.connection));
  }

  override get tblCategoryDao(): TBLCategoryDao {
    return (this.tblCategoryDaoSlot ??= new _$TBLCategoryDao(this.connection));
  }

  override get tblDailyDetailDao(): TBLDailyDetailDao {
    return (this.tblDailyDetailDaoSlot ??= new _$TBLDailyDetailDao(this.connection));
  }

  override get tblDailyDao(): TBLDailyDao {
    return (this.tblDailyDaoSlot ??= new _$TBLDailyDao(this.connection));
  }

  override get tblMonthlySummaryDao(): TBLMonthlySummaryDao {
    return (this.tblMonthlySummaryDaoSlot ??= new _$TBLMonthlySummaryDao(this.connection));
  }

  override get tblAccountSummaryDao(): TBLAccountSummaryDao {
    return (this.tblAccountSummaryDaoSlot ??= new _$TBLAccountSummaryDao(this.connection));
  }

  override get tblWeeklyDao(): TBLWeeklyDao {
    return (this.tblWeeklyDaoSlot ??= new _$TBLWeeklyDao(this.connection));
  }

  override get tblDailyForWeekDao(): TBLDailyForWeekDao {
    return (this.tblDailyForWeekDaoSlot ??= new _$TBLDailyForWeekDao(this.connection));
  }

  override get tblWeeklySummaryDao(): TBLWeeklySummaryDao {
    return (this.tblWeeklySummaryDaoSlot ??= new _$TBLWeeklySummaryDao(this.connection));
  }

  override get tblProfileDao(): TBLProfileDao {
    return (this.tblProfileDaoSlot ??= new _$TBLProfileDao(this.connection));
  }

  override get tblStatusDao(): TBLStatusDao {
    return (this.tblStatusDaoSlot ??= new _$TBLStatusDao(this.connection));
  }

  override get tblExchangeDao(): TBLExchangeDao {
    return (this.tblExchangeDaoSlot ??= new _$TBLExchangeDao(this.connection));
  }

  override get tblGoldDao(): TBLGoldDao {
    return (this.tblGoldDaoSlot ??= new _$TBLGoldDao(this.connection));
  }
}

export class _$AppDatabaseBuilder {
  /** None yet: version 1 is the first schema. */
  readonly migrations: readonly Migration[] = [];

  constructor(readonly name: string) {}

  /** A fresh database object over the run's one connection, opened by the first build. */
  async build(): Promise<AppDatabase> {
    const database = new _$AppDatabase();
    const connection = await database.open(this.name, this.migrations);
    database.attachConnection(connection);
    return database;
  }
}

/** The entry to the store: `await $FloorAppDatabase.databaseBuilder().build()`. */
export class $FloorAppDatabase {
  static databaseBuilder(): _$AppDatabaseBuilder {
    return new _$AppDatabaseBuilder(DATABASE_NAME);
  }
}

/** The same entry as a plain function: `await databaseBuilder().build()`. */
export function databaseBuilder(): _$AppDatabaseBuilder {
  return $FloorAppDatabase.databaseBuilder();
}
