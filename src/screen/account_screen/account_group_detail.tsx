import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function AccountGroupDetail({ route, args }: ScreenProps<'AccountGroupDetail'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
