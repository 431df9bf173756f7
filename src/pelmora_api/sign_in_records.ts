import { jsonFormReader } from '../database/model/json_form';

// The request and reply records of sign-up, login and password reset. Requests are built member
// by member: the key order is what the server receives.

/** The body of the sign-up code request. */
export interface RequestSmsOTP {
  /** The dialling code followed directly by the phone number as typed. */
  readonly to: string;
  readonly message: string;
  readonly sender: string;
}

export const RequestSmsOTP = {
  message: 'Welcome to Torvane, Now Your OTP code is ....',
  sender: 'Torvane',
  /** The request for a phone, with the fixed message and sender. */
  forPhone: (countryCode: string, phone: string): RequestSmsOTP => ({
    to: `${countryCode}${phone}`,
    message: RequestSmsOTP.message,
    sender: RequestSmsOTP.sender,
  }),
  toJson: (request: RequestSmsOTP) => ({
    to: request.to,
    message: request.message,
    sender: request.sender,
  }),
};

/** The reply to the sign-up code request: "true" when the number already has an account. */
export interface ResponseSms {
  readonly register: string;
}

export const ResponseSms = {
  fromJson: (json: unknown): ResponseSms => ({
    register: jsonFormReader(json, 'ResponseSms').required('register'),
  }),
};

/** The body of both code checks. */
export interface RequestVerifyOtp {
  readonly otp: string;
}

export const RequestVerifyOtp = {
  toJson: (request: RequestVerifyOtp) => ({ otp: request.otp }),
};

/** The reply to both code checks. */
export interface ResponseVerify {
  readonly ProfileID: string;
  readonly PhoneNo: string;
  readonly status: string;
}

export const ResponseVerify = {
  /**
   * A refused code ("status" "false") is read without looking at anything else; otherwise each
   * member may be missing or null (empty text) but must be text when given.
   */
  fromJson: (json: unknown): ResponseVerify => {
    const reply = jsonFormReader(json, 'ResponseVerify');
    const status = reply.optional('status');
    if (status === 'false') return { ProfileID: '', PhoneNo: '', status };
    return {
      ProfileID: reply.optional('ProfileID'),
      PhoneNo: reply.optional('PhoneNo'),
      status,
    };
  },
};

/** The body of setting a password, at sign-up and at a reset. */
export interface RequestLogin {
  readonly phone: string;
  readonly password: string;
}

export const RequestLogin = {
  toJson: (request: RequestLogin) => ({ phone: request.phone, password: request.password }),
};

/** The reply to the login and to setting a password. */
export interface ResponseData {
  readonly ProfileID: string;
  readonly status: string;
  readonly isRegister: string;
}

export const ResponseData = {
  /** "status" and "isRegister" must be text; a missing or null "ProfileID" is empty text. */
  fromJson: (json: unknown): ResponseData => {
    const reply = jsonFormReader(json, 'ResponseData');
    return {
      ProfileID: reply.optional('ProfileID'),
      status: reply.required('status'),
      isRegister: reply.required('isRegister'),
    };
  },
};

/** The body of the login. */
export interface RequestLoginByDeviceId {
  /** The dialling code followed directly by the phone number as typed. */
  readonly phone: string;
  readonly password: string;
  readonly deviceId: string;
}

export const RequestLoginByDeviceId = {
  toJson: (request: RequestLoginByDeviceId) => ({
    phone: request.phone,
    password: request.password,
    device_id: request.deviceId,
  }),
};

/** The body of the reset code request. */
export interface RequestForgetPasswordSmsOTP {
  readonly phone: string;
  readonly forgetPassword: string;
}

export const RequestForgetPasswordSmsOTP = {
  forPhone: (fullPhone: string): RequestForgetPasswordSmsOTP => ({
    phone: fullPhone,
    forgetPassword: 'true',
  }),
  toJson: (request: RequestForgetPasswordSmsOTP) => ({
    phone: request.phone,
    forget_password: request.forgetPassword,
  }),
};
