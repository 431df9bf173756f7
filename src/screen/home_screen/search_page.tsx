import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function SearchPage({ route, args }: ScreenProps<'SearchPage'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
