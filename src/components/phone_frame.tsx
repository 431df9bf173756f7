/*
 * Draws a phone number input with a country menu beside it. The typed text lives in the caller's
 * `TextFieldController`, and the chosen country also belongs to the caller, so this component
 * keeps just the menu's open state. Choosing a country reports it upwards and the new flag appears
 * once the caller passes it back; typing is cut to digits before it is stored and reported.
 */
import { useEffect, useId, useRef, useState } from 'react';
import type { TextFieldController } from '../controller/text_field_controller';
import { LanguageChange } from '../models/language_change';
import { requiredAsset } from './assets';
import styles from './phone_frame.module.css';
import { useTextField } from './use_text_field';

interface PhoneBoxProps {
  selectedCountry: Readonly<LanguageChange> | undefined;
  onCountry: (country: Readonly<LanguageChange>) => void;
  phone: TextFieldController;
  /** "tel" offers the phone keypad; "decimal" a number pad with sign and point. */
  keypad: 'tel' | 'decimal';
  /** The field error under the box, when there is one. */
  error?: string | undefined;
  /**
   * Receives the text after non-digits are removed, the same string the controller gets.
   */
  onPhoneChange?: (text: string) => void;
}

/** Only digits reach the field, typed or pasted. */
export const digitsOnly = (text: string): string => text.replace(/\D+/g, '');

/**
 * The pill-shaped phone box of the sign-in screens: the country menu (flag and dialling code)
 * and the phone field, which takes the focus when the screen opens and again after a country
 * is chosen.
 */
export function PhoneBox(props: PhoneBoxProps) {
  const { selectedCountry, onCountry, phone, keypad, error, onPhoneChange } = props;
  const [text, setText] = useTextField(phone);
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const menuId = useId();
  const errorId = useId();
  // Until the caller has a selection, the first listed country is displayed; `onCountry` is not
  // called for it, so the caller must not take it as chosen.
  const country = selectedCountry ?? LanguageChange.items[0];
  const hint = country?.name === 'Myanmar' ? '945XXXXXX' : '81XXXXXXXX';

  // The empty dependency list makes this run on mount, not on every render, so later renders do
  // not pull the focus out of the open menu.
  useEffect(() => field.current?.focus(), []);

  // Closing the list removes the option that held the focus, so the focus is put on the phone
  // input explicitly.
  const choose = (next: Readonly<LanguageChange>) => {
    setOpen(false);
    onCountry(next);
    field.current?.focus();
  };

  return (
    <div className={styles.wrap}>
      <div className={styles.box}>
        <div className={styles.menu}>
          <button
            type="button"
            className={styles.current}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-controls={menuId}
            aria-label={`Country ${country?.dialCode ?? ''}`}
            onClick={() => setOpen(!open)}
          >
            {country && <Flag country={country} />}
            <span aria-hidden="true" className={styles.arrow}>
              ▾
            </span>
          </button>
          {open && (
            <ul id={menuId} role="listbox" aria-label="Country" className={styles.list}>
              {LanguageChange.items.map((item) => (
                <li
                  key={item.id}
                  role="option"
                  aria-selected={item.id === country?.id}
                  tabIndex={0}
                  className={styles.option}
                  onClick={() => choose(item)}
                  onKeyDown={(event) => {
                    // A list item has no built-in keyboard activation as a button does, so Enter
                    // and Space are handled here.
                    if (event.key === 'Enter' || event.key === ' ') choose(item);
                  }}
                >
                  <Flag country={item} />
                </li>
              ))}
            </ul>
          )}
        </div>
        <input
          ref={field}
          className={styles.phone}
          type="tel"
          inputMode={keypad}
          autoComplete="tel-national"
          placeholder={hint}
          aria-label="Phone number"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          value={text}
          onChange={(event) => {
            // "+81 90-12" becomes "819012". The decimal keypad's sign and point are dropped here
            // too, whichever `keypad` is set.
            const next = digitsOnly(event.target.value);
            setText(next);
            onPhoneChange?.(next);
          }}
        />
      </div>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * The image has an empty alt because the dialling code beside it already carries the text.
 */
function Flag({ country }: { country: Readonly<LanguageChange> }) {
  return (
    <span className={styles.flagRow}>
      <img src={requiredAsset(country.flagImage)} alt="" width={25} height={25} />
      <span>{country.dialCode}</span>
    </span>
  );
}
