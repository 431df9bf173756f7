import { useSyncExternalStore } from 'react';
import { ConstantUtils } from '../helper/utils';

const subscribe = (onChange: () => void) => ConstantUtils.onDarkModeChange(onChange);
const current = () => ConstantUtils.isDarkMode;

/** The dark-style flag for a screen part, which redraws it when the style changes. */
export function useDarkMode(): boolean {
  return useSyncExternalStore(subscribe, current, current);
}

/**
 * Mirrors the flag on the document root as `data-style="dark"` or `"light"`, so style sheets
 * choose their colours with `:global([data-style='dark']) .part`; a change repaints at once.
 */
export function followDarkModeOnRoot(root: HTMLElement): () => void {
  const apply = (on: boolean) => {
    root.dataset.style = on ? 'dark' : 'light';
  };
  apply(ConstantUtils.isDarkMode);
  return ConstantUtils.onDarkModeChange(apply);
}
