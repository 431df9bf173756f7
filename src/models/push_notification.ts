/** One push message received while the app is open; either part may be missing. */
export interface PushNotification {
  title?: string;
  body?: string;
}
