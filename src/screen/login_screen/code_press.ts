import { connectionAlertText } from '../../helper/message_texts';

/** The alerts of the verify button on the one-time-code screens, shown as written. */
export const codeScreenTexts = {
  noConnection: connectionAlertText,
  tooShort: 'Please type correct otp code!',
  empty: 'OTP code is empty',
} as const;

/** How much code a screen takes before it asks the server. */
export type CodeRule = 'atLeastFour' | 'notEmpty';

export type CodePressOutcome = 'offline' | 'tooShort' | 'empty' | 'accepted';

/**
 * What a press of the verify button does with the code typed so far. The connection is asked
 * first, so an offline press says so whatever was typed. The sign-up screen wants four
 * characters or more; the forgotten-password screen any code that is not empty.
 */
export function decideCodePress(online: boolean, code: string, rule: CodeRule): CodePressOutcome {
  if (!online) return 'offline';
  if (rule === 'atLeastFour') return code.length >= 4 ? 'accepted' : 'tooShort';
  return code === '' ? 'empty' : 'accepted';
}
