import { HomePagePlaceholder } from '../home_screen/home_page_placeholder';

/** The home screen's exchange page. */
export function ExchangePage() {
  return <HomePagePlaceholder titleKey="Exchange" />;
}
