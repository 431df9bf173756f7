import { memoryLog, setLogSink } from './logger';

/**
 * Loaded before every test file: the debug log is kept in memory and printed nowhere, so a run
 * shows only its results. PELMORA_TEST_LOGS=1 prints it again, for the one reading it. Tests that
 * check log lines put their own sink in place over this one and restore it afterwards.
 */
export const testLog = memoryLog();

if (process.env.PELMORA_TEST_LOGS !== '1') setLogSink(testLog.sink);
