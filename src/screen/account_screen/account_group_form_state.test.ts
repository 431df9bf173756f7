/*
 * Drives AccountGroupFormState without its view, against a real controller, a test database and
 * the app navigator. Each test opens the form by one of its two ways in, the account form's sheet
 * or the list's Edit, then checks the stored groups, toasts, events and routes that Save or Back
 * leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountGroupController } from '../../controller/account_group_controller';
import { freshPhone, screenStack, shownScreen, toasts } from '../../controller/test_controllers';
import { databaseBuilder, type AppDatabase } from '../../database/database';
import { tblAccountGroupTable } from '../../database/schema';
import { idList, insertAll, rowOf } from '../../database/test_rows';
import { appNavigator, controllers } from '../../get/facility';
import { settleSpawned } from '../../get/spawn';
import type { TestPlatform } from '../../platform/test_platform';
import { AccountGroupFormState } from './account_group_form_state';

const P = 'p1';
let device: TestPlatform;
let db: AppDatabase;

const group = (id: string, name: string) =>
  rowOf(tblAccountGroupTable, { id, name, total: '0', isActive: '1', createdBy: P });
const cash = group('g1', 'Cash');

beforeEach(async () => {
  ({ device } = freshPhone());
  device.connectivity.type = 'none';
  // The profile id must equal the createdBy of the rows below, since groups are looked up per
  // profile.
  await device.preferences.setString('mProfileId', P);
  db = await databaseBuilder().build();
  await insertAll(db.tblAccountGroupDao, [cash, group('g2', 'Bank')]);
});

/** From the account form's sheet (a new group) or from the list's Edit (the group given). */
async function openForm(opening: 'sheet' | 'edit') {
  // The state tells the two openings apart by these args alone: an empty accountGroupList means a
  // new group, and backRoute decides where Back leads.
  const args =
    opening === 'sheet'
      ? { accountGroupList: [], backRoute: '', route: 'accountScreenRoute' }
      : { accountGroupList: [cash], backRoute: 'accountGroupDetailScreenRoute', route: '' };
  if (opening === 'sheet') {
    // The sheet is a route of its own over the account form; the group form replaces it.
    appNavigator.replace('AccountScreen', { accountList: [], from: '' });
    appNavigator.openModal({ render: () => null, label: 'group sheet' });
  } else {
    appNavigator.replace('AccountGroupDetail');
  }
  // Replaces only the top route. For 'sheet' that is the modal, so the account form stays
  // underneath; for 'edit' it is the list.
  appNavigator.replace('AccountGroup', args);
  const form = new AccountGroupFormState(args, controllers.put(AccountGroupController));
  // No view is mounted here, so the test makes the start call that the view's effect would make.
  form.start();
  await settleSpawned();
  return form;
}

const saveEvents = () =>
  device.analytics.events.filter((event) => event.name === 'AccountGroupSaveEvent').length;
/**
 * Sorted, so the expectations do not hang on the order in which the database returns rows.
 */
const activeIds = async () => idList(await db.tblAccountGroupDao.selectAll(P, '1')).sort();

describe('opening the form', () => {
  it('for a new group takes a time-based id once and an empty name', async () => {
    const form = await openForm('sheet');
    const id = form.id;
    // A stop and a second start imitate an effect that runs twice; the id survives because start
    // takes one only while it is still empty.
    form.stop();
    form.start();

    // The 1 that opens the third group is the UUID version digit, which marks a time-based id.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    expect(form.id).toBe(id);
    expect(form.groups.groupNameController.text).toBe('');
  });

  it('for an edit takes the group’s id and name', async () => {
    const form = await openForm('edit');
    expect(form.id).toBe('g1');
    expect(form.groups.groupNameController.text).toBe('Cash');
  });
});

describe('Save', () => {
  it('with an empty name shows its error, sends its event and writes nothing', async () => {
    const form = await openForm('sheet');

    await form.save();

    expect(form.isNameEmpty).toBe(true);
    expect(saveEvents()).toBe(1);
    expect(await activeIds()).toEqual(['g1', 'g2']);
    // Typing a first character clears the error at once, without another Save.
    form.nameChanged('S');
    expect(form.isNameEmpty).toBe(false);
  });

  it('refuses another group’s name, then writes its own id under a new name', async () => {
    const form = await openForm('sheet');
    form.nameChanged('Bank');

    await form.save();
    expect(toasts()).toEqual(['Account Group Name is duplicate so cannot create.']);
    expect(shownScreen().screen).toBe('AccountGroup');

    form.nameChanged('Savings');
    // This second Save can run because the refused one reset its saving flag in a finally block.
    await form.save();
    await settleSpawned();

    // The new row carries the id the form took at its start, not one made during Save.
    expect(await activeIds()).toEqual(['g1', 'g2', form.id].sort());
    expect(saveEvents()).toBe(2);
    expect(shownScreen()).toEqual({ screen: 'AccountScreen', args: { accountList: [], from: '' } });
  });

  it('keeps an edited group’s unchanged name and leads back to the list', async () => {
    const form = await openForm('edit');

    await form.save();
    await settleSpawned();

    // The offline notice is the only toast, which shows that the group's own name did not count as
    // a duplicate: the check is given the form's id to leave out.
    expect(toasts()).toEqual(['You are offline to upload account group']);
    expect(await activeIds()).toEqual(['g1', 'g2']);
    expect(shownScreen().screen).toBe('AccountGroupDetail');
  });

  it('renames an edited group under the same id', async () => {
    const form = await openForm('edit');
    form.nameChanged('Pocket');

    await form.save();

    // Looked up by the old id, so a rename that wrote a new row instead would fail here.
    const [renamed] = await db.tblAccountGroupDao.selectAccountGroupByName('g1', P, '1');
    expect(renamed?.name).toBe('Pocket');
  });
});

describe('Back', () => {
  it.each([
    ['edit', 'AccountGroupDetail', {}, ['AccountGroupDetail']],
    ['sheet', 'AccountScreen', { accountList: [], from: '' }, ['AccountScreen', 'AccountScreen']],
  ] as const)('from a form opened by %s leads to %s', async (opening, screen, args, stack) => {
    const form = await openForm(opening);

    form.back();

    expect(shownScreen()).toEqual({ screen, args });
    // From the sheet two account forms remain: the one that lay under the sheet, and the new one
    // Back puts in the group form's place.
    expect(screenStack()).toEqual(stack);
  });
});
