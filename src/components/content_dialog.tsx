import { useState, type ReactNode } from 'react';
import { appNavigator } from '../get/facility';
import type { Route } from '../get/navigator';
import { ConstantUtils } from '../helper/utils';
import { platform } from '../platform/platform';
import { requiredAsset } from './assets';
import styles from './content_dialog.module.css';
import { useTr } from './use_tr';

/** The preferences a content dialog reads its two texts and the language from. */
export interface DialogTextKeys {
  english: string;
  myanmar: string;
}

/**
 * The text a dialog shows: the English one only when "lang" is exactly "English", the Myanmar
 * one for any other language, an empty or absent one included. Absent texts show as empty.
 */
export function chooseDialogText(keys: DialogTextKeys): string {
  const preferences = platform().preferences;
  const english = preferences.getString(keys.english) ?? '';
  const myanmar = preferences.getString(keys.myanmar) ?? '';
  return preferences.getString('lang') === 'English' ? english : myanmar;
}

export interface ContentDialogProps {
  /** App path of the header's picture. */
  iconPath: string;
  /** Translation keys of the header's title and of the button bar's label. */
  titleKey: string;
  buttonKey: string;
  /** Preferences holding the text in each language; read once, when the dialog is first drawn. */
  texts: DialogTextKeys;
  /** Names the dialog for assistive technology; the modal route points at it. */
  titleId: string;
  onClose: () => void;
}

/**
 * A header with a picture and a title, a server text that scrolls between it and the button
 * bar, and the bar that closes the dialog. Each opening reads the stored texts afresh, so a
 * download finished meanwhile shows at the next opening.
 */
export function ContentDialog({
  iconPath,
  titleKey,
  buttonKey,
  texts,
  titleId,
  onClose,
}: ContentDialogProps) {
  const t = useTr();
  const [text] = useState(() => chooseDialogText(texts));
  const look = ConstantUtils.isDarkMode ? styles.dark : styles.light;
  return (
    <div className={`${styles.dialog} ${look}`}>
      <header className={styles.header}>
        <img className={styles.icon} src={requiredAsset(iconPath)} alt="" width={30} height={30} />
        <h2 id={titleId} className={styles.title}>
          {t(titleKey)}
        </h2>
      </header>
      {/* The server's text is shown as text: markup in it reads literally. */}
      <div className={styles.text} tabIndex={0} aria-labelledby={titleId} role="region">
        {text}
      </div>
      <div className={styles.divider} />
      <button type="button" className={styles.bar} onClick={onClose}>
        {t(buttonKey)}
      </button>
    </div>
  );
}

/** How a screen opens a content dialog. */
export interface DialogOpening {
  /** The veil's colour; the first sign-in screen opens the terms over a clear one. */
  barrierColor?: string;
}

let openings = 0;

/**
 * Opens a content dialog as a centred modal route over the current screen. `draw` gets the id
 * its title must carry (the route is named by it) and the closing of this route alone.
 */
export function openContentDialog(
  label: string,
  opening: DialogOpening,
  draw: (titleId: string, close: () => void) => ReactNode,
): Route {
  openings += 1;
  const titleId = `content-dialog-title-${openings}`;
  return appNavigator.openModal({
    label,
    labelledBy: titleId,
    placement: 'centre',
    barrierDismissible: true,
    ...(opening.barrierColor !== undefined && { barrierColor: opening.barrierColor }),
    render: (close) => draw(titleId, close),
  });
}
