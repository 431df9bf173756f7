/**
 * The screens that code below the screens opens by name, with the arguments each is built
 * with. A screen's module adds its own entry where it is defined:
 *
 *   declare module '../../get/screen_names' {
 *     interface ScreenArgsMap { AccountScreen: { accountId: string } }
 *   }
 */
export interface ScreenArgsMap {
  SplashScreen: Record<string, never>;
  ChooseFormScreen: Record<string, never>;
  LoginScreen: Record<string, never>;
  OTPScreen: { dialCode: string };
  SignUpPasswordCreate: { phone: string; dialCode: string };
  ForgotOTPScreen: { fullPhone: string; dialCode: string };
  ForgotPasswordReset: { phone: string; dialCode: string };
  HomeScreen: { selectedMenu: string; isFromLogin: boolean };
}

export type ScreenName = Extract<keyof ScreenArgsMap, string>;

export type ScreenArgs<N extends ScreenName> = ScreenArgsMap[N];

/** The arguments may be left out for a screen that takes none. */
export type ScreenArgsParam<N extends ScreenName> =
  Record<string, never> extends ScreenArgs<N> ? [args?: ScreenArgs<N>] : [args: ScreenArgs<N>];
