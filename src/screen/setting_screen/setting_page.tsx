import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function SettingPage({ route, args }: ScreenProps<'SettingPage'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
