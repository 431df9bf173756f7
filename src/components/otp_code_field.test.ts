/*
 * Exercises the two pure functions behind the one-time-code boxes, with no component drawn. Both
 * take the present characters and a box index, and return a fresh array plus the next focus.
 * `typeInto` strips non-digits itself and hands longer input to `fillFrom`, which expects digits
 * already stripped.
 */
import { describe, expect, it } from 'vitest';
import { fillFrom, typeInto } from './otp_code_field';

const empty = ['', '', '', '', '', ''];

describe('typing into the code boxes', () => {
  it('fills a box and moves to the next', () => {
    expect(typeInto(empty, 0, '4')).toEqual({ chars: ['4', '', '', '', '', ''], focus: 1 });
  });

  it('closes the keyboard when the last box is filled', () => {
    const chars = ['1', '2', '3', '4', '5', ''];
    expect(typeInto(chars, 5, '6')).toEqual({
      chars: ['1', '2', '3', '4', '5', '6'],
      focus: 'blur',
    });
  });

  // With "1" in the box, "17" starts with the old digit, so the rest, "7", is kept; "71" does not,
  // so its first digit is. Two digits passed on to `fillFrom` would spill into the next box.
  it('keeps the new digit when a filled box gets a second one', () => {
    const chars = ['1', '', '', '', '', ''];
    expect(typeInto(chars, 0, '17').chars[0]).toBe('7');
    expect(typeInto(chars, 0, '71').chars[0]).toBe('7');
  });

  it('drops what is not a digit and stays', () => {
    expect(typeInto(empty, 2, 'a')).toEqual({ chars: empty, focus: null });
  });

  it('empties a box without moving', () => {
    const chars = ['1', '2', '', '', '', ''];
    expect(typeInto(chars, 1, '')).toEqual({ chars: ['1', '', '', '', '', ''], focus: null });
  });

  it('spreads a whole code the phone fills into one box over all of them', () => {
    expect(typeInto(empty, 0, '123456')).toEqual({
      chars: ['1', '2', '3', '4', '5', '6'],
      focus: 'blur',
    });
  });
});

describe('pasting into the code boxes', () => {
  // Six digits are as many as the boxes, so index 3 is ignored and filling starts at 0.
  it('fills all six boxes from a six-digit code, wherever it is pasted', () => {
    expect(fillFrom(empty, 3, '987654')).toEqual({
      chars: ['9', '8', '7', '6', '5', '4'],
      focus: 'blur',
    });
  });

  it('fills from the box pasted into when the code is shorter', () => {
    expect(fillFrom(empty, 2, '12')).toEqual({ chars: ['', '', '1', '2', '', ''], focus: 4 });
  });

  // From box 4 there is room for two: "3" is cut off, and 4 + 2 reaches the length, hence the
  // blur.
  it('stops at the last box', () => {
    expect(fillFrom(empty, 4, '123')).toEqual({ chars: ['', '', '', '', '1', '2'], focus: 'blur' });
  });
});
