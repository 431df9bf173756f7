/*
 * Checks how records are turned into the server's JSON and back. Each case derives, from one
 * fixture record and a list of members, both the object the server would send and the record
 * expected after reading it. The shared tests then run over those cases: exact text when writing,
 * and when reading, the right record or an error that names the failing member. A record with only
 * one direction takes part only in the tests for that direction. The profile, with its optional
 * members, has a further test of its own.
 */
import { describe, expect, it } from 'vitest';
import { rowForms } from '../../../server/table_rows';
import {
  tblAccountGroupTable,
  tblAccountSummaryTable,
  tblAccountTable,
  tblCategoryTable,
  tblDailyDetailTable,
  tblGoldTable,
  tblMonthlySummaryTable,
  tblProfileTable,
  type TableDefinition,
  type TableRecord,
} from '../schema';
import { rowOf } from '../test_rows';
import { UnreadableJsonError, type JsonForm } from './json_form';
import { TBLAccount } from './tbl_account';
import { TBLAccountGroup } from './tbl_account_group';
import { TBLAccountSummary } from './tbl_account_summary';
import { TBLCategory } from './tbl_category';
import { TBL_DailyDetail } from './tbl_daily_detail';
import { TBLGold } from './tbl_gold';
import { TBLMonthlySummary } from './tbl_monthly_summary';
import { TBLProfile } from './tbl_profile';

/** A member of the server's form: its key, and the field it carries when that is named otherwise. */
type Member = string | readonly [key: string, field: string];

/**
 * One record's expectations, with the types erased so that cases of different tables fit in one
 * list. `write` and `read` are left undefined where the record has no such direction.
 */
interface FormCase {
  record: string;
  /** The server's object for the fixture record, members in the server's order. */
  serverObject: Record<string, string>;
  /** The record the fixture becomes once read back from the server's object. */
  readBack: unknown;
  /**
   * Server keys, not field names: the profile lists "phone", though the record's field is
   * `phone_no`.
   */
  requiredKeys: readonly string[];
  /** Members whose text must be one of a few. */
  choiceKeys: readonly string[];
  write?: () => string;
  read?: (json: unknown) => unknown;
}

/**
 * The type parameter ties the fixture and both converters to one table's record, so a misspelt
 * fixture field does not compile. For accounts, the pair of "accountGroup" and "accountGroupId"
 * puts the record's `accountGroupId` under the server key "accountGroup".
 */
function formCase<T extends TableDefinition>(
  definition: T,
  members: readonly Member[],
  form: {
    toJson?: (record: TableRecord<T>) => JsonForm;
    fromJson?: (json: unknown) => TableRecord<T>;
    /**
     * The mark a record carries after being read, as the server's object has none. Undefined means
     * the record is expected back unchanged, which differs from an empty mark.
     */
    isUpload?: string;
    /**
     * When left out, every member counts as required.
     */
    requiredKeys?: readonly string[];
    /** Members that must hold one of a few texts (flags, kinds), with the text the fixture holds. */
    fixture?: Partial<TableRecord<T>>;
  },
): FormCase {
  const record = rowOf(definition, form.fixture ?? {}, 'v');
  // These field names are later used as server keys too, so a fixture may only set fields that
  // have the same name in both forms, as `isActive` and `type` do.
  const choiceKeys = Object.keys(form.fixture ?? {});
  const fields: Readonly<Record<string, string>> = record;
  const pairs = members.map((m) => (typeof m === 'string' ? [m, m] : m));
  // Keys keep the order of `members`, which is what lets the written text be compared character by
  // character. A member whose field the record lacks becomes empty text.
  const serverObject = Object.fromEntries(pairs.map(([key, field]) => [key, fields[field] ?? '']));
  // The converters are called as bare functions, without their class as `this`, so they must not
  // rely on it.
  const { toJson, fromJson } = form;
  return {
    record: definition.name,
    serverObject,
    readBack: form.isUpload === undefined ? record : { ...record, isUpload: form.isUpload },
    requiredKeys: form.requiredKeys ?? pairs.map(([key]) => key),
    choiceKeys,
    write: toJson && (() => JSON.stringify(toJson(record))),
    read: fromJson,
  };
}

/** A form's members, each carrying the field of its own name but where `fields` names another. */
function renamed(keys: readonly string[], fields: Readonly<Record<string, string>>): Member[] {
  // A key absent from `fields` stays a plain string, which `formCase` takes as key and field in
  // one.
  return keys.map((key) => {
    const field = fields[key];
    return field === undefined ? key : [key, field];
  });
}

// The tables the server keeps rows of take their forms from the stand-in, which holds the
// maker's member order; the forms of the account summary, the profile and gold are listed here.
const CASES: FormCase[] = [
  formCase(tblAccountTable, renamed(rowForms.account, { accountGroup: 'accountGroupId' }), {
    toJson: TBLAccount.toJson,
    fromJson: TBLAccount.fromJson,
    isUpload: 'true',
    fixture: { isActive: '1' },
  }),
  formCase(tblAccountGroupTable, rowForms.group, {
    toJson: TBLAccountGroup.toJson,
    fromJson: TBLAccountGroup.fromJson,
    isUpload: '',
    fixture: { isActive: '0' },
  }),
  formCase(tblCategoryTable, rowForms.category, {
    toJson: TBLCategory.toJson,
    fromJson: TBLCategory.fromJson,
    isUpload: '',
    fixture: { isActive: '1', type: 'ExpenseType' },
  }),
  formCase(tblDailyDetailTable, rowForms.entry, {
    toJson: TBL_DailyDetail.toJson,
    fromJson: TBL_DailyDetail.fromJson,
    isUpload: '',
    fixture: { isActive: '1', type: 'TransferType' },
  }),
  formCase(tblMonthlySummaryTable, rowForms.month, {
    toJson: TBLMonthlySummary.toJson,
    fromJson: TBLMonthlySummary.fromJson,
    isUpload: '',
    fixture: { isActive: '0' },
  }),
  formCase(
    tblAccountSummaryTable,
    [
      'id',
      'account',
      'liabilities',
      'total',
      'isActive',
      'createdBy',
      'createdAt',
      'updatedAt',
      'updatedBy',
    ],
    { toJson: TBLAccountSummary.toJson, fixture: { isActive: '1' } },
  ),
  formCase(
    tblProfileTable,
    [
      'id',
      'full_name',
      ['username', 'user_name'],
      'password',
      ['email', 'email_address'],
      ['phone', 'phone_no'],
      'image',
      'dob',
      'gender',
      ['created_at', 'createdAt'],
      ['created_by', 'createdBy'],
      ['updated_at', 'updatedAt'],
      ['updated_by', 'updatedBy'],
    ],
    { toJson: TBLProfile.toJson, fromJson: TBLProfile.fromJson, requiredKeys: ['id', 'phone'] },
  ),
  formCase(tblGoldTable, ['id', 'local_price', 'date'], { fromJson: TBLGold.fromJson }),
];

/**
 * Leaves out gold, which has no writer; the readers below leave out the account summary in the
 * same way.
 */
const WRITERS = CASES.filter((c) => c.write);
const READERS = CASES.filter((c) => c.read);

/**
 * Hands back the error so that one failure can be checked for both its class and its details. If
 * nothing was thrown the result is undefined, which then fails the class check.
 */
function thrownBy(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  return undefined;
}

function reader(c: FormCase): (json: unknown) => unknown {
  // Filtering the list does not narrow the optional `read` for the compiler, so it is narrowed
  // here.
  if (!c.read) throw new Error(`${c.record} has no reader`);
  return c.read;
}

describe('JSON forms', () => {
  it.each(WRITERS)('$record is written with the server keys in the server order', (c) => {
    const text = c.write?.() ?? '';
    // Compared as text because an object comparison would ignore the order of the members.
    expect(text).toBe(JSON.stringify(c.serverObject));
    // Guards the expected form as well: if the member list itself contained "isUpload", the
    // comparison above would still pass.
    expect(JSON.parse(text)).not.toHaveProperty('isUpload');
  });

  it.each(READERS)('$record is read from the server object', (c) => {
    expect(reader(c)(c.serverObject)).toEqual(c.readBack);
  });

  it.each(READERS)('$record ignores members it does not know, "isUpload" among them', (c) => {
    // The mark sent here must lose to the one the reader sets: an account still reads back as
    // "true". The number shows that an unknown member is not checked for being text.
    const extra = { ...c.serverObject, isUpload: 'false', somethingNew: 42 };
    expect(reader(c)(extra)).toEqual(c.readBack);
  });

  it.each(READERS)('$record fails when a required member is missing, null or not text', (c) => {
    const read = reader(c);
    for (const key of c.requiredKeys) {
      // Takes out one member and leaves the others valid, so the error can only be about this key.
      const { [key]: _removed, ...without } = c.serverObject;
      for (const broken of [without, { ...without, [key]: null }, { ...without, [key]: 100 }]) {
        const failure = thrownBy(() => read(broken));
        expect(failure, `${key} = ${JSON.stringify(broken[key])}`).toBeInstanceOf(
          UnreadableJsonError,
        );
        // The error must name the server's key, for example "accountGroup" rather than the field
        // `accountGroupId`.
        expect(failure).toMatchObject({ record: c.record, member: key });
      }
    }
  });

  // Cases without a flag or kind are filtered out, as the loop would check nothing for them.
  it.each(READERS.filter((c) => c.choiceKeys.length > 0))(
    '$record fails when a flag or kind holds another text',
    (c) => {
      for (const key of c.choiceKeys) {
        // Near misses as well as plain nonsense: " 1" must not be trimmed, "incometype" must not
        // match regardless of case, and "Transfer" must not pass for the full text.
        for (const text of ['yes', '', ' 1', 'incometype', 'Transfer']) {
          const failure = thrownBy(() => reader(c)({ ...c.serverObject, [key]: text }));
          expect(failure, `${key} = "${text}"`).toBeInstanceOf(UnreadableJsonError);
          expect(failure).toMatchObject({ record: c.record, member: key });
        }
      }
    },
  );

  it.each(READERS)('$record fails on something other than an object', (c) => {
    // Null and the array are the less obvious ones, since `typeof` calls both an object; the array
    // even holds a valid object inside.
    for (const json of [null, 'text', 7, [c.serverObject]]) {
      expect(() => reader(c)(json)).toThrow(UnreadableJsonError);
    }
  });

  it('profile: only "id" and "phone" are required; other members may be absent or null', () => {
    // Covers both ways of having no value: `email` is null and the others are absent, and all
    // become empty text.
    const profile = TBLProfile.fromJson({ id: 'p1', phone: '+95 9 123', email: null });
    expect(profile).toEqual({
      id: 'p1',
      full_name: '',
      user_name: '',
      password: '',
      email_address: '',
      phone_no: '+95 9 123',
      image: '',
      dob: '',
      gender: '',
      createdAt: '',
      createdBy: '',
      updatedAt: '',
      updatedBy: '',
    });
    // Optional does not mean unchecked: a member that is present but not text still fails.
    expect(() => TBLProfile.fromJson({ id: 'p1', phone: '1', gender: 1 })).toThrow(
      UnreadableJsonError,
    );
  });
});
