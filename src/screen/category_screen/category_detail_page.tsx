/*
 * Shows the category rows held by the controller and passes what is done on a row to a page state
 * object made for this mount. The mount effect starts that object, which has the controller load
 * the rows of the type in args; rendering then reads the rows from the controller, so the page
 * keeps no copy of the list. Edit and Delete go back through the page state to the controller by
 * category id.
 */
import { useEffect, useState } from 'react';
import { CustomAds } from '../../components/custom_ads';
import { SlideRow } from '../../components/slide_row';
import { useDarkMode } from '../../components/use_dark_mode';
import { useTr } from '../../components/use_tr';
import { CategoryController } from '../../controller/category_controller';
import { useController } from '../../get/react_binding';
import type { ScreenProps } from '../../get/screen_registry';
import { spawn } from '../../get/spawn';
import { CategoryDetailState } from './category_detail_state';
import { openNewEntryForm } from './category_form_state';
import styles from './category_screens.module.css';
import { TitleBar } from '../../components/title_bar';

/** The active categories of one type, each row with Edit and Delete in its drawer. */
export function CategoryDetailPage({ args }: ScreenProps<'CategoryDetailPage'>) {
  const tr = useTr();
  useDarkMode();
  const categories = useController(CategoryController);
  // The initializer runs at the first render only, so the type is fixed for the life of the page;
  // a later change of args.type would not reach the state object.
  const [page] = useState(() => new CategoryDetailState(args.type, categories));
  // The cleanup disposes the banner that start loaded. If the effect runs again on the same
  // object, start makes a new banner but does not load the list a second time.
  useEffect(() => {
    page.start();
    return () => page.stop();
  }, [page]);

  return (
    <div data-screen="CategoryDetailPage" className={`${styles.screen} ${styles.listScreen}`}>
      <TitleBar title={tr('Category Detail')} onBack={openNewEntryForm} />
      <div className={styles.list}>
        {categories.categoryList.map((category) => (
          <SlideRow
            key={category.id}
            label={category.name}
            onEdit={() => spawn('Category edit failed: ', () => page.doEdit(category.id))}
            onDelete={() => spawn('Category delete failed: ', () => page.doDelete(category.id))}
          >
            <div className={styles.row}>
              <span className={styles.marker} />
              <span className={styles.rowName}>{category.name}</span>
            </div>
          </SlideRow>
        ))}
      </div>
      <div className={styles.ad}>
        <CustomAds height={50} name="myBanner" />
      </div>
    </div>
  );
}
