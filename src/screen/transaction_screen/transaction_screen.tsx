import { PlaceholderScreen } from '../../components/placeholder_screen';
import type { ScreenProps } from '../../get/screen_registry';

export function TransactionScreen({ route, args }: ScreenProps<'TransactionScreen'>) {
  return <PlaceholderScreen route={route} args={args} />;
}
