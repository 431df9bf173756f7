import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function CategoryScreen({ route, args }: ScreenProps<'CategoryScreen'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
