import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function CategoryDetailPage({ route, args }: ScreenProps<'CategoryDetailPage'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
