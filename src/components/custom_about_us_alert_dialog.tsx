import type { Route } from '../get/navigator';
import { ContentDialog, openContentDialog, type DialogOpening } from './content_dialog';

interface CustomAboutUsAlertDialogProps {
  titleId: string;
  onClose: () => void;
}

/** The maker's about-us text, as last downloaded; empty when it never was. */
export function CustomAboutUsAlertDialog({ titleId, onClose }: CustomAboutUsAlertDialogProps) {
  return (
    <ContentDialog
      iconPath="assets/settings/about_us.svg"
      titleKey="About Us"
      buttonKey="OK"
      texts={{ english: 'about_us_eng', myanmar: 'about_us_mm' }}
      titleId={titleId}
      onClose={onClose}
    />
  );
}

/** Opens the about-us dialog over the current screen. */
export function openAboutUsDialog(opening: DialogOpening = {}): Route {
  return openContentDialog('About Us', opening, (titleId, close) => (
    <CustomAboutUsAlertDialog titleId={titleId} onClose={close} />
  ));
}
