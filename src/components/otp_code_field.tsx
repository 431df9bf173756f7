import { useRef, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import styles from './otp_code_field.module.css';

export const otpLength = 6;

/** What one edit of the boxes leaves: their characters, and where the focus goes next. */
export interface BoxEdit {
  chars: readonly string[];
  /** A box to move to, "blur" to close the keyboard, or null to stay. */
  focus: number | 'blur' | null;
}

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/** A whole code dropped in (pasted, or filled by the phone from the text message). */
export function fillFrom(chars: readonly string[], index: number, digits: string): BoxEdit {
  const next = [...chars];
  const first = digits.length >= chars.length ? 0 : index;
  const room = chars.length - first;
  [...digits.slice(0, room)].forEach((digit, offset) => {
    next[first + offset] = digit;
  });
  const after = first + Math.min(digits.length, room);
  return { chars: next, focus: after >= chars.length ? 'blur' : after };
}

/**
 * What typing `raw` into box `index` does. One digit fills the box and moves on; filling the
 * last box closes the keyboard. A box already holding a digit that receives a second keeps the
 * new one. Anything that is not a digit is dropped: a code holds digits only, and a pasted one
 * may carry blanks or dashes.
 */
export function typeInto(chars: readonly string[], index: number, raw: string): BoxEdit {
  const digits = digitsOf(raw);
  const old = chars[index] ?? '';
  if (digits.length <= 1 || (digits.length === 2 && old !== '' && digits.includes(old))) {
    const digit = digits.length <= 1 ? digits : digits[0] === old ? digits.slice(1) : digits[0];
    const next = [...chars];
    next[index] = digit ?? '';
    if (next[index] === '') return { chars: next, focus: null };
    return { chars: next, focus: index + 1 >= chars.length ? 'blur' : index + 1 };
  }
  return fillFrom(chars, index, digits);
}

interface OtpCodeFieldProps {
  /** What the boxes show when drawn again after a progress indicator: the code kept so far. */
  initialCode?: string;
  /** Every change, with the boxes' characters joined. */
  onChange: (code: string) => void;
}

function boxesFor(code: string): string[] {
  const chars = Array<string>(otpLength).fill('');
  [...digitsOf(code).slice(0, otpLength)].forEach((digit, index) => {
    chars[index] = digit;
  });
  return chars;
}

/**
 * Six one-character boxes for a one-time code. Typing moves to the next box, Backspace in an
 * empty box moves back, pasting a code fills the boxes, and filling the last box closes the
 * keyboard without sending anything: only the screen's button starts the check.
 */
export function OtpCodeField({ initialCode = '', onChange }: OtpCodeFieldProps) {
  const [chars, setChars] = useState<readonly string[]>(() => boxesFor(initialCode));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const apply = (edit: BoxEdit) => {
    setChars(edit.chars);
    onChange(edit.chars.join(''));
    if (edit.focus === 'blur') boxes.current.forEach((box) => box?.blur());
    else if (edit.focus !== null) boxes.current[edit.focus]?.focus();
  };

  const onKeyDown = (index: number, event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Backspace' && chars[index] === '' && index > 0) {
      event.preventDefault();
      boxes.current[index - 1]?.focus();
    }
  };

  const onPaste = (index: number, event: ClipboardEvent<HTMLInputElement>) => {
    const digits = digitsOf(event.clipboardData.getData('text'));
    event.preventDefault();
    if (digits !== '') apply(fillFrom(chars, index, digits));
  };

  return (
    <div className={styles.row} role="group" aria-label="Verification code">
      {chars.map((char, index) => (
        <input
          // The boxes never move or change in number: their place is their identity.
          key={index}
          ref={(box) => {
            boxes.current[index] = box;
          }}
          className={styles.box}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete={index === 0 ? 'one-time-code' : 'off'}
          aria-label={`Digit ${index + 1} of ${otpLength}`}
          value={char}
          onFocus={(event) => event.target.select()}
          onKeyDown={(event) => onKeyDown(index, event)}
          onPaste={(event) => onPaste(index, event)}
          onChange={(event) => apply(typeInto(chars, index, event.target.value))}
        />
      ))}
    </div>
  );
}
