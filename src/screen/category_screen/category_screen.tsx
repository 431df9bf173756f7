/*
 * Draws the category form from two sources: the name comes from the controller's text field, the
 * error flag from a CategoryFormState made for this mount. Typing goes through the form state,
 * which writes the controller's text and may clear the error. Save is spawned and runs in the form
 * state, which checks the name, then has the controller store it.
 */
import { useCallback, useEffect, useId, useState, useSyncExternalStore } from 'react';
import { CustomAds } from '../../components/custom_ads';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTextField } from '../../components/use_text_field';
import { useTr } from '../../components/use_tr';
import { CategoryController } from '../../controller/category_controller';
import { useBuildContext, useController } from '../../get/react_binding';
import type { ScreenProps } from '../../get/screen_registry';
import { spawn } from '../../get/spawn';
import styles from './category_screens.module.css';
import { CategoryFormState, categoryNameEmptyText, openNewEntryForm } from './category_form_state';
import { TitleBar } from '../../components/title_bar';

/** The category form: one name field and Save, for a new category or a new name. */
export function CategoryScreen({ args }: ScreenProps<'CategoryScreen'>) {
  const tr = useTr();
  useDarkMode();
  const categories = useController(CategoryController);
  const context = useBuildContext();
  const [form] = useState(() => new CategoryFormState(args, categories));
  // The callback keeps its identity between renders; a new function each time would make React
  // unsubscribe and subscribe again after every render.
  const subscribe = useCallback((onChange: () => void) => form.subscribe(onChange), [form]);
  // The version number is the snapshot React compares, so a change to the form's fields is drawn
  // only when the version moves with it.
  useSyncExternalStore(subscribe, () => form.version);
  // No cleanup is returned. A repeated run is harmless to typed text, since start returns at once
  // the second time instead of clearing the field.
  useEffect(() => form.start(), [form]);
  const [name] = useTextField(categories.categoryNameController);
  // The generated id ties the label to the input and, with a suffix, the input to its error text.
  const fieldId = useId();

  return (
    <div data-screen="CategoryScreen" className={styles.screen}>
      <TitleBar title={tr('Add Category Name')} onBack={openNewEntryForm} />
      <div className={styles.form}>
        <label className={styles.label} htmlFor={fieldId}>
          {tr('Category Name')}
        </label>
        <input
          id={fieldId}
          className={styles.field}
          value={name}
          autoComplete="off"
          aria-invalid={form.isCategoryNameError}
          aria-describedby={form.isCategoryNameError ? `${fieldId}-error` : undefined}
          onChange={(event) => form.typeName(event.target.value)}
        />
        {form.isCategoryNameError && (
          <p id={`${fieldId}-error`} className={styles.error} role="alert">
            {categoryNameEmptyText}
          </p>
        )}
        <button
          type="button"
          className={styles.save}
          onClick={() => spawn('Category save failed: ', () => form.save(context))}
        >
          {tr('Save')}
        </button>
        <div className={styles.gap} />
        <CustomAds height={250} name="myBanner" />
      </div>
    </div>
  );
}
