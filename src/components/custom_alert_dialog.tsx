import type { Route } from '../get/navigator';
import { ContentDialog, openContentDialog, type DialogOpening } from './content_dialog';

interface CustomAlertDialogProps {
  titleId: string;
  onClose: () => void;
}

/** The terms and conditions, as last downloaded. "Agree" only closes it: nothing is recorded. */
export function CustomAlertDialog({ titleId, onClose }: CustomAlertDialogProps) {
  return (
    <ContentDialog
      iconPath="assets/settings/term_condition.svg"
      titleKey="Terms & Condition"
      buttonKey="Agree"
      texts={{ english: 'termsAndCondition_eng', myanmar: 'termsAndCondition_mm' }}
      titleId={titleId}
      onClose={onClose}
    />
  );
}

/** Opens the terms dialog over the current screen. */
export function openTermsDialog(opening: DialogOpening = {}): Route {
  return openContentDialog('Terms & Condition', opening, (titleId, close) => (
    <CustomAlertDialog titleId={titleId} onClose={close} />
  ));
}
