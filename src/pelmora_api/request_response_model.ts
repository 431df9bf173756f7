import { activeFlags, type ActiveFlag } from '../database/model/flags';
import { jsonFormReader, type JsonForm } from '../database/model/json_form';
import { TBLAccount } from '../database/model/tbl_account';
import { TBLAccountGroup } from '../database/model/tbl_account_group';
import { TBLCategory } from '../database/model/tbl_category';
import type { TBL_Daily } from '../database/model/tbl_daily';
import { TBL_DailyDetail } from '../database/model/tbl_daily_detail';
import { TBLMonthlySummary } from '../database/model/tbl_monthly_summary';

/** The server's verdict on a request: "true" when it accepted it. */
export interface ResponseStatus {
  readonly status: string;
}

export const ResponseStatus = {
  /** "status" must be present as text; a JSON boolean true is not the text "true". */
  fromJson: (json: unknown): ResponseStatus => ({
    status: jsonFormReader(json, 'ResponseStatus').required('status'),
  }),
};

/** One day row with its entries: the unit in which days travel. */
export interface Daily {
  readonly id: string;
  /** The day row's `monthlySummaryID`. */
  readonly summaryId: string;
  readonly date: string;
  readonly monthYear: string;
  readonly incomeAmount: string;
  readonly expenseAmount: string;
  readonly totalAmount: string;
  readonly isActive: ActiveFlag;
  readonly createdAt: string;
  readonly createdBy: string;
  readonly updatedAt: string;
  readonly updatedBy: string;
  readonly dailyDetail: readonly TBL_DailyDetail[];
}

/** The JSON form of a day: its twelve texts, then "daily_detail". */
export type DailyJson = Readonly<Record<string, string | readonly JsonForm[]>>;

export const Daily = {
  /** A day row field by field (its upload mark is not carried), with the entries given. */
  fromDay: (day: TBL_Daily, entries: readonly TBL_DailyDetail[]): Daily => ({
    id: day.id,
    summaryId: day.monthlySummaryID,
    date: day.date,
    monthYear: day.monthYear,
    incomeAmount: day.incomeAmount,
    expenseAmount: day.expenseAmount,
    totalAmount: day.totalAmount,
    isActive: day.isActive,
    createdAt: day.createdAt,
    createdBy: day.createdBy,
    updatedAt: day.updatedAt,
    updatedBy: day.updatedBy,
    dailyDetail: [...entries],
  }),

  toJson: (day: Daily): DailyJson => ({
    id: day.id,
    summaryId: day.summaryId,
    date: day.date,
    monthYear: day.monthYear,
    incomeAmount: day.incomeAmount,
    expenseAmount: day.expenseAmount,
    totalAmount: day.totalAmount,
    isActive: day.isActive,
    createdAt: day.createdAt,
    createdBy: day.createdBy,
    updatedAt: day.updatedAt,
    updatedBy: day.updatedBy,
    daily_detail: day.dailyDetail.map(TBL_DailyDetail.toJson),
  }),

  /** Entries absent, null or the empty text mean none; a missing "summaryId" is empty text. */
  fromJson: (json: unknown): Daily => {
    const read = jsonFormReader(json, 'Daily');
    const dailyDetail = read
      .optionalObjects('daily_detail', [''])
      .map((entry) => TBL_DailyDetail.fromJson(entry));
    return {
      id: read.required('id'),
      summaryId: read.optional('summaryId'),
      date: read.required('date'),
      monthYear: read.required('monthYear'),
      incomeAmount: read.required('incomeAmount'),
      expenseAmount: read.required('expenseAmount'),
      totalAmount: read.required('totalAmount'),
      isActive: read.oneOf('isActive', activeFlags),
      createdAt: read.required('createdAt'),
      createdBy: read.required('createdBy'),
      updatedAt: read.required('updatedAt'),
      updatedBy: read.required('updatedBy'),
      dailyDetail,
    };
  },
};

/**
 * A table in transit: the rows, and the server's verdict when it is a reply. An upload leaves
 * `status` empty and never sends it.
 */
export interface Envelope<Row> {
  readonly data: readonly Row[];
  readonly status: string;
}

/** The body of an upload: "data" alone. */
export interface EnvelopeJson {
  readonly data: readonly object[];
}

interface RowForm<Row> {
  toJson(row: Row): object;
  fromJson(json: unknown): Row;
}

function envelopeOf<Row>(name: string, row: RowForm<Row>) {
  return {
    /** "data" absent or null means no rows; "status" must be text. Nothing partial is returned. */
    fromJson: (json: unknown): Envelope<Row> => {
      const read = jsonFormReader(json, name);
      const rows = read.optionalObjects('data').map((element) => row.fromJson(element));
      return { data: rows, status: read.required('status') };
    },
    toJson: (envelope: Envelope<Row>): EnvelopeJson => ({
      data: envelope.data.map((r) => row.toJson(r)),
    }),
  };
}

export type AccountGroupRequest = Envelope<TBLAccountGroup>;
export const AccountGroupRequest = envelopeOf<TBLAccountGroup>(
  'AccountGroupRequest',
  TBLAccountGroup,
);

export type AccountRequest = Envelope<TBLAccount>;
export const AccountRequest = envelopeOf<TBLAccount>('AccountRequest', TBLAccount);

export type CategoryRequest = Envelope<TBLCategory>;
export const CategoryRequest = envelopeOf<TBLCategory>('CategoryRequest', TBLCategory);

export type DailyRequest = Envelope<Daily>;
export const DailyRequest = envelopeOf<Daily>('DailyRequest', Daily);

export type MonthlySummaryRequest = Envelope<TBLMonthlySummary>;
export const MonthlySummaryRequest = envelopeOf<TBLMonthlySummary>(
  'MonthlySummaryRequest',
  TBLMonthlySummary,
);

export * from './sign_in_records';
export * from './content_records';
