import { maskDigits } from '../src/platform/phone_mask';

export interface TextMessage {
  /** `phoneKey` of the receiver. */
  to: string;
  text: string;
  code: string;
}

/** Where the stand-in "sends" its text messages. */
export type SmsSink = (message: TextMessage) => void;

/**
 * No text message can leave this machine, so the code is shown on the stand-in's console, to the
 * person running it. This line is the one place a code is ever shown.
 */
export const consoleSmsSink: SmsSink = (message) => {
  console.log(`[text message to ${maskDigits(message.to)}] ${message.text}`);
};

export const silentSmsSink: SmsSink = () => undefined;
