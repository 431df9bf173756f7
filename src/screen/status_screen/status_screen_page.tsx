import { HomePagePlaceholder } from '../home_screen/home_page_placeholder';

/** The home screen's status page. */
export function StatusScreenPage() {
  return <HomePagePlaceholder titleKey="Status" />;
}
