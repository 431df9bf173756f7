/** The alert every screen shows when a step needs the server and the phone has no connection. */
export const connectionAlertText = 'Please check your internet connection';
