/*
 * Draws the accounts page from the group controller's list and passes each row's edit and delete
 * on to the shared account actions. Edit mode is state of the page alone and only switches the
 * header icon and the marks on the rows; the row actions are wired the same way in both modes. A
 * deletion ends by reloading the very list that is drawn here.
 */
import { useEffect, useState } from 'react';
import { amountMark } from '../../components/amount_mark';
import { requiredAsset } from '../../components/assets';
import { CustomAds } from '../../components/custom_ads';
import { SlideRow } from '../../components/slide_row';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTr } from '../../components/use_tr';
import { AccountController } from '../../controller/account_controller';
import { AccountGroupController } from '../../controller/account_group_controller';
import type { TBLAccount } from '../../database/model/tbl_account';
import { useController } from '../../get/react_binding';
import { spawn } from '../../get/spawn';
import { addAccount, doDelete, doEdit } from './account_detail_actions';
import { figureText, isZeroBalance } from './account_detail_figures';
import styles from './account_detail_page.module.css';
import { AccountSummaryWidget } from './account_summary_widget';
import { AddIcon, EditIcon } from '../../components/line_icons';

const cancelIcon = requiredAsset('assets/icon/cancel.svg');

/**
 * The home screen's accounts page: the summary strip, then every group with its total and its
 * accounts with their balances. `tag` names where it was opened from.
 */
export function AccountDetailPage({ tag }: { tag: string }) {
  const tr = useTr();
  useDarkMode();
  const groups = useController(AccountGroupController);
  const accounts = useController(AccountController);
  // Kept in the page and not in a controller, so edit mode is off again whenever the page is
  // mounted anew.
  const [isEditMode, setEditMode] = useState(false);
  // The arrow hands onInit's result to React as the effect's cleanup, so onInit has to return
  // nothing or a function, not a promise. It runs again only if the controller instance changes.
  useEffect(() => groups.onInit(), [groups]);

  const mark = amountMark(tr);
  // Totals and balances share the controller's format in place of figureText's default. The mark
  // is added after formatting, so a text shown as stored still gets it.
  const format = groups.numberFormat;
  // Groups and accounts are keyed by id, so the remaining rows keep their own state when a reload
  // drops one of them.
  return (
    <div className={styles.page} data-tag={tag}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.icon}
          aria-label="Edit"
          aria-pressed={isEditMode}
          onClick={() => setEditMode((on) => !on)}
        >
          {isEditMode ? <img src={cancelIcon} alt="" /> : <EditIcon />}
        </button>
        <h1 className={styles.title}>{tr('Account')}</h1>
        <button type="button" className={styles.icon} aria-label="Add" onClick={addAccount}>
          <AddIcon />
        </button>
      </header>
      <AccountSummaryWidget />
      <div className={styles.list}>
        {groups.accountsList.map((group) => (
          <section key={group.id} className={styles.group} aria-label={group.name}>
            <div className={styles.groupLine}>
              <span className={styles.name}>{group.name}</span>
              <span className={styles.figure}>{`${figureText(group.total, format)}${mark}`}</span>
            </div>
            {group.accountList.map((account) => (
              <AccountRow
                key={account.id}
                account={account}
                isEditMode={isEditMode}
                figure={`${figureText(account.subAmount, format)}${mark}`}
                onEdit={() => spawn('Account edit failed: ', () => doEdit(accounts, account.id))}
                onDelete={() =>
                  spawn('Account delete failed: ', () => doDelete(accounts, groups, account.id))
                }
              />
            ))}
          </section>
        ))}
        <div className={styles.band} />
      </div>
      <div className={styles.ad}>
        <CustomAds height={50} name="myBanner" />
      </div>
    </div>
  );
}

/**
 * `figure` is the finished text with separators and mark, for display only.
 */
interface AccountRowProps {
  account: TBLAccount;
  isEditMode: boolean;
  figure: string;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * A balance other than 0 mutes the row, yet both callbacks are still passed on: the refusal and
 * its toast come from the controller. So '120' gives a muted row marked as other, and '0' a plain
 * one marked as zero.
 */
function AccountRow({ account, isEditMode, figure, onEdit, onDelete }: AccountRowProps) {
  // Tested on the stored text, since the separators and mark in `figure` would keep it from
  // reading as a whole number.
  const zero = isZeroBalance(account.subAmount);
  return (
    <SlideRow label={account.name} onEdit={onEdit} onDelete={onDelete} muted={!zero}>
      <div className={styles.row} data-balance={zero ? 'zero' : 'other'}>
        {isEditMode && (
          <span className={`${styles.mark} ${zero ? styles.markZero : styles.markOther}`} />
        )}
        <span className={styles.name}>{account.name}</span>
        <span className={styles.figure}>{figure}</span>
      </div>
    </SlideRow>
  );
}
