import { useState } from 'react';
import { PhoneBox } from '../../components/phone_frame';
import type { LoginController } from '../../controller/login_controller';

interface LoginPhoneBoxProps {
  /** The app-wide sign-in controller whose country and phone field the box shows. */
  login: LoginController;
  keypad: 'tel' | 'decimal';
  error?: string | undefined;
  onPhoneChange?: (text: string) => void;
}

/** The phone box of the sign-in screens, bound to the country and phone of the sign-in road. */
export function LoginPhoneBox({ login, keypad, error, onPhoneChange }: LoginPhoneBoxProps) {
  const [, redraw] = useState(0);
  return (
    <PhoneBox
      selectedCountry={login.selectedCountry}
      onCountry={(country) => {
        login.selectedCountry = country;
        redraw((n) => n + 1);
      }}
      phone={login.phoneController}
      keypad={keypad}
      error={error}
      onPhoneChange={onPhoneChange}
    />
  );
}
