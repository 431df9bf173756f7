import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function AccountGroup({ route, args }: ScreenProps<'AccountGroup'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
