/*
 * Checks decideCodePress with a table of presses, covering both code rules, each online and
 * offline, with empty, short and full codes.
 */
import { expect, it } from 'vitest';
import { decideCodePress, type CodePressOutcome, type CodeRule } from './code_press';

/**
 * The columns are the case's name, online, the typed code, the rule and the expected outcome.
 */
const cases: [string, boolean, string, CodeRule, CodePressOutcome][] = [
  ['sign-up, offline, a full code', false, '123456', 'atLeastFour', 'offline'],
  ['sign-up, offline, nothing typed', false, '', 'atLeastFour', 'offline'],
  ['sign-up, nothing typed', true, '', 'atLeastFour', 'tooShort'],
  ['sign-up, three digits', true, '123', 'atLeastFour', 'tooShort'],
  ['sign-up, four digits', true, '1234', 'atLeastFour', 'accepted'],
  ['sign-up, six digits', true, '123456', 'atLeastFour', 'accepted'],
  ['reset, offline, a full code', false, '123456', 'notEmpty', 'offline'],
  ['reset, nothing typed', true, '', 'notEmpty', 'empty'],
  ['reset, one digit', true, '1', 'notEmpty', 'accepted'],
  ['reset, six digits', true, '123456', 'notEmpty', 'accepted'],
];

// The title takes the first two columns, so it prints the name and the online flag.
it.each(cases)('%s: %s', (_name, online, code, rule, outcome) => {
  expect(decideCodePress(online, code, rule)).toBe(outcome);
});
