/*
 * Runs checkPasswords over a table of text pairs and compares the whole outcome, flags included.
 */
import { expect, it } from 'vitest';
import { checkPasswords, type PasswordSubmit } from './password_submit';

const errors = (newPasswordError: boolean, confirmPasswordError: boolean): PasswordSubmit => ({
  kind: 'errors',
  newPasswordError,
  confirmPasswordError,
});

/**
 * Each row holds the test's name, the new password, the confirmation and the expected outcome. Two
 * blanks count as filled, so the equal pair is sent.
 */
const cases: [string, string, string, PasswordSubmit][] = [
  ['both empty', '', '', errors(true, true)],
  ['only the confirmation empty', 'secret', '', errors(false, true)],
  ['only the new password empty', '', 'secret', errors(true, false)],
  ['two different texts', 'secret', 'other', errors(true, true)],
  ['a trailing space', 'secret', 'secret ', errors(true, true)],
  ['equal texts', 'secret', 'secret', { kind: 'send' }],
  ['one character each', 'x', 'x', { kind: 'send' }],
  ['equal blanks, untrimmed', '  ', '  ', { kind: 'send' }],
];

it.each(cases)('%s', (_name, newPassword, confirmPassword, outcome) => {
  expect(checkPasswords(newPassword, confirmPassword)).toEqual(outcome);
});
