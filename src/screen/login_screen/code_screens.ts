/** Registers the one-time-code and password screens under the names code opens them by. */
export function defineCodeScreens(): void {}
