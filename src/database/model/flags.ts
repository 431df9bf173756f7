/** A row's `isActive`: "1" while it lives, "0" once deleted (the row stays for the upload). */
export type ActiveFlag = '0' | '1';

/**
 * A row's `isUpload`: "false" while it waits to be sent, "true" once sent (accounts, categories
 * and entries are marked so; entries also when they came from the server), and empty for
 * account groups and categories stored from a download.
 */
export type UploadMark = 'true' | 'false' | '';

export const activeFlags: readonly ActiveFlag[] = ['0', '1'];
