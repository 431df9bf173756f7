import { requiredAsset } from './assets';
import styles from './stencil_icon.module.css';

interface StencilIconProps {
  /** The app picture path ("assets/settings/search.svg"); only its shape is used. */
  path: string;
  /** Width and height in CSS pixels. */
  size: number;
}

/**
 * An app picture drawn in the surrounding text colour, so an icon keeps the contrast its bar's
 * text has (black on the theme colour, where the white picture would read at 2.1 : 1).
 */
export function StencilIcon({ path, size }: StencilIconProps) {
  return (
    <span
      aria-hidden="true"
      className={styles.stencil}
      style={{ width: size, height: size, maskImage: `url("${requiredAsset(path)}")` }}
    />
  );
}
