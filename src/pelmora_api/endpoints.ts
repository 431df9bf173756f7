/** Which of the three outside services an endpoint belongs to; each has its own base address. */
export type Service = 'api' | 'cbmRates' | 'khrRates';

/**
 * - `json`: exactly one header, the JSON content type;
 * - `jsonWithBearer`: the content type, Accept and the bearer token (the sign-up code request only);
 * - `none`: nothing beyond what the HTTP client adds by itself (every GET).
 */
export type HeaderSet = 'json' | 'jsonWithBearer' | 'none';

export interface Endpoint {
  readonly service: Service;
  readonly method: 'GET' | 'POST';
  /** The path for Myanmar ("+95") and for any country code other than "+855". */
  readonly path: string;
  /** The path for "+855", where the folder has a Cambodian twin. */
  readonly cambodiaPath?: string;
  /** Name of the query parameter that carries the profile id. */
  readonly profileQuery?: 'updated_by' | 'id';
  readonly headers: HeaderSet;
}

export const cambodia = '+855';

/** Any text other than "+855" is Myanmar. */
export function isCambodia(countryCode: string): boolean {
  return countryCode === cambodia;
}

export function pathFor(endpoint: Endpoint, countryCode: string): string {
  return isCambodia(countryCode) && endpoint.cambodiaPath ? endpoint.cambodiaPath : endpoint.path;
}

type Options = Partial<Pick<Endpoint, 'cambodiaPath' | 'profileQuery' | 'headers'>>;

function post(path: string, options: Options = {}): Endpoint {
  return { service: 'api', method: 'POST', path, headers: 'json', ...options };
}

function get(path: string, options: Options = {}): Endpoint {
  return { service: 'api', method: 'GET', path, headers: 'none', ...options };
}

/** Every call the app makes; each has the time limit of the settings (see `callEndpoint`). */
export const endpoints = {
  // Sign-up by one-time code.
  signUpCodeRequest: post('/sms_otp/index.php', {
    cambodiaPath: '/sms_otp_cambodia/index.php',
    headers: 'jsonWithBearer',
  }),
  signUpCodeCheck: post('/sms_otp/verify.php', { cambodiaPath: '/sms_otp_cambodia/verify.php' }),
  signUpPassword: post('/sms_otp/login.php', { cambodiaPath: '/sms_otp_cambodia/login.php' }),
  // Login.
  login: post('/login_api/login_device.php', {
    cambodiaPath: '/login_api_cambodia/index.php',
  }),
  // Forgotten password.
  resetCodeRequest: post('/ForgetPassword/index.php', {
    cambodiaPath: '/ForgetPassword_cambodia/index.php',
  }),
  resetCodeCheck: post('/ForgetPassword/verify.php', {
    cambodiaPath: '/ForgetPassword_cambodia/verify.php',
  }),
  resetPassword: post('/ForgetPassword/login.php', {
    cambodiaPath: '/ForgetPassword_cambodia/login.php',
  }),
  // Table uploads.
  accountGroupUpload: post('/AccountGroup/index.php', {
    cambodiaPath: '/AccountGroup_cambodia/index.php',
  }),
  accountUpload: post('/Account/index.php', {
    cambodiaPath: '/Account_cambodia/index.php',
  }),
  categoryUpload: post('/Category/index.php'),
  dailyUpload: post('/Daily/index.php'),
  monthlySummaryUpload: post('/MonthlySummary/index.php'),
  profileUpload: post('/Profile/index.php'),
  // Table downloads: the profile id follows the query key.
  accountGroupDownload: get('/AccountGroup/generate_api.php', {
    cambodiaPath: '/AccountGroup_cambodia/generate_api.php',
    profileQuery: 'updated_by',
  }),
  accountDownload: get('/Account/generate_api.php', {
    cambodiaPath: '/Account_cambodia/generate_api.php',
    profileQuery: 'updated_by',
  }),
  categoryDownload: get('/Category/generate_api.php', { profileQuery: 'updated_by' }),
  dailyDownload: get('/Daily/generate_api.php', { profileQuery: 'updated_by' }),
  monthlySummaryDownload: get('/MonthlySummary/generate_api.php', { profileQuery: 'updated_by' }),
  profileDownload: get('/Profile/generate_api.php', { profileQuery: 'id' }),
  // Content.
  gold: get('/gold/generate_api.php'),
  aboutUs: get('/admin_login/about_us_api.php'),
  terms: get('/admin_login/terms_api.php'),
  adSettings: get('/admin_login/add_one_api.php'),
  // Exchange rates: the central bank's path is followed by the day, "dd-MM-yyyy".
  cbmRateHistory: { service: 'cbmRates', method: 'GET', path: '/api/history/', headers: 'none' },
  khrLatestRates: { service: 'khrRates', method: 'GET', path: '/latest?base=KHR', headers: 'none' },
} as const satisfies Record<string, Endpoint>;
