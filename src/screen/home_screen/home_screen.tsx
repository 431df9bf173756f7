import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function HomeScreen({ route, args }: ScreenProps<'HomeScreen'>) {
  return <PlaceholderScreen route={route} args={args} />;
}

export function HomePageScreen({ route, args }: ScreenProps<'HomePageScreen'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
