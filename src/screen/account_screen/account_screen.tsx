import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function AccountScreen({ route, args }: ScreenProps<'AccountScreen'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
