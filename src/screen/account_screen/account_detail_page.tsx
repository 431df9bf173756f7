import { HomePagePlaceholder } from '../home_screen/home_page_placeholder';

/** The home screen's account list; `tag` names where it was opened from. */
export function AccountDetailPage({ tag }: { tag: string }) {
  return (
    <div data-tag={tag} style={{ display: 'contents' }}>
      <HomePagePlaceholder titleKey="Accounts" />
    </div>
  );
}
