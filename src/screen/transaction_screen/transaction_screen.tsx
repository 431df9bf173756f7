import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { AccountController } from '../../controller/account_controller';
import { TransactionController } from '../../controller/transaction_controller';
import { FieldRow, fieldLooks } from '../../components/field_row';
import { Spinner } from '../../components/spinner';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTextField } from '../../components/use_text_field';
import { useTr } from '../../components/use_tr';
import { openUserGuide } from '../../components/user_guide_state';
import { useController } from '../../get/react_binding';
import type { ScreenProps } from '../../get/screen_registry';
import { spawn } from '../../get/spawn';
import { longDayFormat, parseStampText, todayAtMidnight } from '../../helper/date_text';
import { expenseType, incomeType, transferType } from '../../database/model/entry_types';
import { DateSheet } from './date_sheet';
import { EntryFormState, type FocusTarget, type SheetKind } from './entry_form_state';
import { openPhotoPicker, photoDataUrl } from './photo_picker';
import { PickSheet } from './pick_sheet';
import { sheetLinks } from './sheet_links';
import styles from './transaction_screen.module.css';
import { TitleBar } from '../../components/title_bar';

const tabs = [
  { type: incomeType, key: 'income', look: styles.income },
  { type: expenseType, key: 'Expense', look: styles.expense },
  { type: transferType, key: 'Transfer', look: styles.transfer },
] as const;

/**
 * The entry form: a new income, expense or transfer, or a change to one. Its state lives in
 * `EntryFormState`; this view draws it, binds the fields to the controllers and moves the focus.
 */
export function TransactionScreen({ args }: ScreenProps<'TransactionScreen'>) {
  const tr = useTr();
  useDarkMode();
  const transactions = useController(TransactionController);
  const accounts = useController(AccountController);
  const [form] = useState(
    () =>
      new EntryFormState(args, transactions, accounts, {
        openGuide: (guide) => {
          openUserGuide(guide);
        },
      }),
  );
  const subscribe = useCallback((onChange: () => void) => form.subscribe(onChange), [form]);
  useSyncExternalStore(subscribe, () => form.version);
  useEffect(() => {
    form.start();
    return () => form.stop();
  }, [form]);

  const [amount] = useTextField(transactions.amountController);
  const [note, setNote] = useTextField(transactions.noteController);
  const [accountName] = useTextField(accounts.fromAccountNameController);
  const [categoryName] = useTextField(accounts.categoryNameController);
  const [toAccountName] = useTextField(accounts.toAccountNameController);

  // A form can be open twice (one under a form opened on top of it): ids must be its own.
  const idPrefix = useId();
  const fieldId = (name: string) => `${idPrefix}-${name}`;
  const fields = useRef<Partial<Record<FocusTarget, HTMLInputElement | null>>>({});
  const focusSerial = form.focusRequest?.serial;
  useEffect(() => {
    const request = form.focusRequest;
    if (request) fields.current[request.target]?.focus();
  }, [form, focusSerial]);

  const transfer = form.type !== incomeType && form.type !== expenseType;
  /** A read-only field that opens its sheet; its focus target has the sheet's name. */
  const picker = (
    kind: 'account' | 'toAccount' | 'category',
    label: string,
    value: string,
    error: string | undefined,
  ) => (
    <PickerField
      id={fieldId(`entry-${kind}`)}
      label={label}
      value={value}
      error={error}
      inputRef={(input) => {
        fields.current[kind] = input;
      }}
      onOpen={() => form.openSheetSoon(kind)}
      onKeyDown={openOnKey(kind)}
    />
  );
  const shownDate = parseStampText(form.dateText) ?? todayAtMidnight();
  const openOnKey = (kind: SheetKind) => (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      form.openSheetSoon(kind);
    }
  };

  return (
    <div data-screen="TransactionScreen" className={styles.screen}>
      <TitleBar title={tr('Transaction')} onBack={() => form.back()} />
      {form.isLoading ? (
        <div className={styles.loading}>
          <Spinner />
        </div>
      ) : (
        <>
          <div className={styles.body}>
            <div className={styles.tabs}>
              {tabs.map((tab) => {
                const selected = form.type === tab.type || (tab.type === transferType && transfer);
                return (
                  <button
                    key={tab.type}
                    type="button"
                    className={`${styles.tab} ${selected ? `${styles.selectedTab} ${tab.look}` : ''}`}
                    aria-pressed={selected}
                    onClick={() => form.selectTab(tab.type)}
                  >
                    {tr(tab.key)}
                  </button>
                );
              })}
            </div>

            <button
              type="button"
              className={styles.dateLine}
              onClick={() => {
                if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
                form.openSheetSoon('date');
              }}
            >
              <span className={styles.label}>{tr('Date')}</span>
              <span className={styles.dateText}>{longDayFormat.format(shownDate)}</span>
            </button>

            {transfer ? (
              <>
                {picker('account', tr('From'), accountName, form.errors.account)}
                {picker('toAccount', tr('To'), toAccountName, form.errors.toAccount)}
              </>
            ) : (
              <>
                {picker('account', tr('Account'), accountName, form.errors.account)}
                {picker('category', tr('Category'), categoryName, form.errors.category)}
              </>
            )}

            <FieldRow id={fieldId('entry-amount')} label={tr('Amount')} error={form.errors.amount}>
              <input
                id={fieldId('entry-amount')}
                ref={(input) => {
                  fields.current.amount = input;
                }}
                className={fieldLooks.input}
                inputMode="numeric"
                enterKeyHint="done"
                autoComplete="off"
                value={amount}
                aria-invalid={form.errors.amount !== undefined}
                aria-describedby={form.errors.amount ? 'entry-amount-error' : undefined}
                onChange={(event) => form.amountChanged(event.target.value)}
                onClick={() => form.closeAllSheets()}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') form.amountSubmitted();
                }}
              />
            </FieldRow>

            <FieldRow id={fieldId('entry-note')} label={tr('Note')}>
              <input
                id={fieldId('entry-note')}
                className={fieldLooks.input}
                autoComplete="off"
                value={note}
                onChange={(event) => setNote(event.target.value)}
                onClick={() => form.closeAllSheets()}
              />
            </FieldRow>

            <button
              type="button"
              className={styles.photo}
              aria-label={form.image ? 'Photo' : undefined}
              onClick={() => openPhotoPicker(tr, (base64) => form.setPhoto(base64))}
            >
              {form.image ? (
                <img className={styles.picture} src={photoDataUrl(form.image)} alt="" />
              ) : (
                <span>{tr('Description')}</span>
              )}
              <CameraIcon />
            </button>

            <div className={styles.actions}>
              <button
                type="button"
                className={`${styles.save} ${form.saveBtnClick ? styles.pressed : ''}`}
                onClick={() => spawn('Save failed: ', () => form.save())}
              >
                {tr('Save')}
              </button>
              <button
                type="button"
                className={`${styles.delete} ${form.deleteBtnClick ? styles.pressed : ''}`}
                onClick={() => form.delete()}
              >
                {tr('Delete')}
              </button>
            </div>
          </div>
          <OpenSheet form={form} tr={tr} />
        </>
      )}
    </div>
  );
}

function OpenSheet({ form, tr }: { form: EntryFormState; tr: (key: string) => string }) {
  switch (form.openSheet) {
    case 'account':
      return (
        <PickSheet
          tone="account"
          title={tr('Account')}
          items={form.accounts.accountList}
          onPick={(account) => form.pickAccount(account)}
          onEdit={() => sheetLinks.editAccounts()}
          onAdd={() => sheetLinks.addAccount()}
          onClose={() => form.closeSheet('account')}
        />
      );
    case 'toAccount':
      return (
        <PickSheet
          tone="toAccount"
          title={tr('To Account')}
          items={form.accounts.accountList}
          onPick={(account) => form.pickToAccount(account)}
          onEdit={() => sheetLinks.accountFormOnTop()}
          onAdd={() => sheetLinks.accountFormOnTop()}
          onClose={() => form.closeSheet('toAccount')}
        />
      );
    case 'category':
      return (
        <PickSheet
          tone="category"
          title={tr('Category')}
          items={form.transactions.categoryList}
          onPick={(category) => form.pickCategory(category)}
          onEdit={() => sheetLinks.editCategories(form.type)}
          onAdd={() => sheetLinks.addCategory(form.type)}
          onClose={() => form.closeSheet('category')}
        />
      );
    case 'date':
      return <DateSheet dateText={form.dateText} onPick={(day) => form.pickDate(day)} />;
    case null:
      return null;
  }
}

interface PickerFieldProps {
  id: string;
  label: string;
  value: string;
  error: string | undefined;
  inputRef: (input: HTMLInputElement | null) => void;
  onOpen: () => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/** A read-only field whose tap (or Enter) opens its sheet. */
function PickerField({ id, label, value, error, inputRef, onOpen, onKeyDown }: PickerFieldProps) {
  return (
    <FieldRow id={id} label={label} error={error}>
      <input
        id={id}
        ref={inputRef}
        className={fieldLooks.picker}
        readOnly
        value={value}
        aria-invalid={error !== undefined}
        aria-describedby={error !== undefined ? `${id}-error` : undefined}
        onClick={onOpen}
        onKeyDown={onKeyDown}
      />
    </FieldRow>
  );
}

function CameraIcon() {
  return (
    <svg className={styles.camera} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4 8h3l2-3h6l2 3h3v11H4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="13" r="3.5" fill="none" stroke="currentColor" strokeWidth="2" />
    </svg>
  );
}
