// The category area's chunk: the category form and the category list.
export { CategoryDetailPage } from './category_detail_page';
export { CategoryScreen } from './category_screen';
