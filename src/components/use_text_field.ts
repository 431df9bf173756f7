import { useCallback, useSyncExternalStore } from 'react';
import type { TextFieldController } from '../controller/text_field_controller';

/** The text of a controller's field, redrawn on every change made by the user or by code. */
export function useTextField(field: TextFieldController): [string, (text: string) => void] {
  const text = useSyncExternalStore(
    useCallback((onChange: () => void) => field.subscribe(onChange), [field]),
    () => field.text,
  );
  const setText = useCallback((next: string) => (field.text = next), [field]);
  return [text, setText];
}
