import type { LoginController } from '../../controller/login_controller';
import type { BuildContext } from '../../get/navigator';
import { spawn } from '../../get/spawn';
import { connectionAlertText } from '../../helper/message_texts';
import { ConstantUtils } from '../../helper/utils';

type CodeRequest = (phone: string, context: BuildContext, dialCode: string) => Promise<void>;

/**
 * The press of a phone screen that asks for a one-time code: nothing without a phone, the
 * connection alert offline, otherwise the controller's request, started without waiting.
 */
export async function pressCodeRequest(
  loginController: LoginController,
  context: BuildContext,
  redraw: () => void,
  label: string,
  request: CodeRequest,
): Promise<void> {
  const phone = loginController.phoneController.text;
  if (phone === '') {
    redraw();
    return;
  }
  if (!(await new ConstantUtils().isInternet())) {
    ConstantUtils.showAlertDialog(context, connectionAlertText);
    return;
  }
  loginController.isReady = false;
  redraw();
  const dialCode = loginController.dialCode;
  spawn(label, () => request(phone, context, dialCode));
}
