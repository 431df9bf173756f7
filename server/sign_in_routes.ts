/*
 * Answers the phone sign-up, password reset and login requests, with the same set of routes for
 * both entries of `countries` over one shared state. Sign-up and reset each take three requests:
 * the first texts a code and hands the client a cookie, the second checks the code and hands out a
 * new cookie, and the third sets the password for the client holding it. Login checks the password
 * within a limit on tries and stores the device id. Handlers that change the state await
 * `standIn.commit()` before they answer, so a failed save never gets a success reply.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { jsonReply, parseObject, refusal, textField, type JsonObject } from './json_reply';
import { clientAddress } from './client_address';
import { clientOf, newClient, withCookie } from './client_secret';
import { loginClientKey, trustClient } from './login_clients';
import {
  checkCode,
  codeLifetimeMs,
  issueCode,
  mayRequestCode,
  takeVerification,
  verifiedWindowMs,
} from './otp_codes';
import { clearPasswordTries, takePasswordTry } from './password_tries';
import { hashPassword, verifyPassword } from './passwords';
import { phoneKey } from './phone_numbers';
import { fromThisOrigin } from './request_origin';
import type { StandIn, StandInEnv } from './stand_in';
import type { CodeFlow } from './stand_in_state';

/**
 * On a wrong password the app shows its "password is incorrect" alert only when the reply carries
 * a non-empty ProfileID. The real id would hand a stranger the one value that unlocks a user's
 * rows, so a stand-in value goes in its place.
 */
export const withheldProfileId = '0';

/**
 * Only the paths differ. Users are keyed by phone alone, so an account made through one entry's
 * routes can log in through the other's.
 */
const countries = [
  { signUp: 'sms_otp', reset: 'ForgetPassword', login: '/login_api/login_device.php' },
  {
    signUp: 'sms_otp_cambodia',
    reset: 'ForgetPassword_cambodia',
    login: '/login_api_cambodia/index.php',
  },
] as const;

/**
 * Applied to the result of `phoneKey`: `+123456` passes with six digits, `+12345` does not.
 */
const phonePattern = /^\+\d{6,15}$/;

/**
 * Takes the body as text whatever its Content-Type; an undefined result ends in the caller's 400
 * reply.
 */
async function readBody(c: Context<StandInEnv>): Promise<JsonObject | undefined> {
  return parseObject(await c.req.text());
}

function bearerMatches(header: string | undefined, token: string): boolean {
  // Without the first test, an empty token would leave `Bearer ` as the whole expected text.
  if (token === '' || header === undefined) return false;
  const expected = Buffer.from(`Bearer ${token}`);
  const given = Buffer.from(header);
  // `timingSafeEqual` throws on buffers of different lengths, so the lengths must be compared
  // first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/**
 * The stand-in's own texts: whatever message a request carries is ignored, or anyone holding the
 * app's token could send any text they like to any number under this sender.
 */
const signUpText = (code: string) => `Your PelMora code is ${code}`;
const resetText = (code: string) => `Your PelMora password reset code is ${code}`;

function verifyReply(profileId: string, phone: string, status: 'true' | 'false'): Response {
  return jsonReply({ ProfileID: profileId, PhoneNo: phone, status });
}

/**
 * The two flags are texts, not booleans, and separate the login outcomes: `false`/`false` means no
 * account with a password, `false`/`true` a wrong password, `true`/`true` success.
 */
function dataReply(
  profileId: string,
  status: 'true' | 'false',
  isRegister: 'true' | 'false',
): Response {
  return jsonReply({ ProfileID: profileId, status, isRegister });
}

type Handler = (c: Context<StandInEnv>) => Promise<Response>;

/** A code request's client: the secret its reply hands out, and what it is counted under. */
function askerOf(c: Context<StandInEnv>) {
  // The code is issued under `next.client`, so the cookie must go out with the same reply;
  // otherwise nobody could check that code.
  const next = newClient(codeLifetimeMs);
  const asker = { client: next.client, previous: clientOf(c), address: clientAddress(c) };
  return { asker, cookie: next.cookie };
}

const tooManyCodes = () =>
  refusal(429, 'Too many code requests for this phone; try again within the hour.');

export function registerSignInRoutes(app: Hono<StandInEnv>, standIn: StandIn): void {
  // Read through each time: a reset replaces the state object.
  const current = () => standIn.state;
  // The origin test comes before the handler, so a refused request has no body read and changes no
  // state.
  const post = (path: string, handler: Handler) =>
    app.post(path, (c) =>
      fromThisOrigin(c) ? handler(c) : Promise.resolve(refusal(403, 'Not from this origin.')),
    );

  // The request names no phone: `checkCode` finds it from the code, the flow and the asking
  // client.
  const verify = (flow: CodeFlow) => async (c: Context<StandInEnv>) => {
    const body = await readBody(c);
    const otp = body && textField(body, 'otp');
    if (otp === undefined) return refusal(400, 'Expected {"otp": text}.');
    // Made before the check, because a match is recorded for the client whose cookie this reply
    // hands out, and `setPassword` later asks for that client.
    const next = newClient(verifiedWindowMs);
    const phone = checkCode(current(), flow, otp.trim(), clientOf(c), next.client, standIn.now());
    if (phone === undefined) {
      // A refused code can change the state too, such as its count of wrong tries, so this path
      // also saves.
      await standIn.commit();
      return verifyReply('', '', 'false');
    }
    let user = current().users.get(phone);
    if (!user) {
      // A reset never creates a user; a missing one gets the same reply as a wrong code.
      if (flow === 'reset') {
        await standIn.commit();
        return verifyReply('', '', 'false');
      }
      // A sign-up gets its profile id when the phone is proven, before any password exists.
      user = { phone, profileId: randomUUID() };
      // Nothing is awaited between the lookup and this line, so two requests cannot give one phone
      // two profile ids.
      current().users.set(phone, user);
    }
    await standIn.commit();
    return withCookie(verifyReply(user.profileId, phone, 'true'), next.cookie);
  };

  // Serves sign-up and reset alike: it stores a first password or replaces the old one, and rests
  // on the verification alone.
  const setPassword = async (c: Context<StandInEnv>) => {
    const body = await readBody(c);
    const rawPhone = body && textField(body, 'phone');
    const password = body && textField(body, 'password');
    if (rawPhone === undefined || password === undefined) {
      return refusal(400, 'Expected {"phone": text, "password": text}.');
    }
    // Refused before `takeVerification`, so an empty password does not use up the verified code.
    if (password === '') return refusal(400, 'The password is empty.');
    const phone = phoneKey(rawPhone);
    const user = current().users.get(phone);
    // The verification is taken before the slow hashing, so a second request arriving meanwhile
    // cannot use it again.
    if (!user || !takeVerification(current(), phone, clientOf(c), standIn.now())) {
      await standIn.commit();
      return refusal(403, 'No code was verified for this phone by this client in 10 minutes.');
    }
    const passwordHash = await hashPassword(password);
    // Read again after the wait: a login may have stored a device in the meantime.
    current().users.set(phone, { ...(current().users.get(phone) ?? user), passwordHash });
    clearPasswordTries(current(), phone);
    await standIn.commit();
    return dataReply(user.profileId, 'true', 'true');
  };

  for (const country of countries) {
    post(`/${country.signUp}/index.php`, async (c) => {
      if (!bearerMatches(c.req.header('authorization'), standIn.otpBearerToken)) {
        return refusal(401, 'Missing or wrong bearer token.');
      }
      const body = await readBody(c);
      const to = body && textField(body, 'to');
      if (!body || to === undefined) return refusal(400, 'Expected {"to": text, …}.');
      const phone = phoneKey(to);
      if (!phonePattern.test(phone)) return refusal(400, 'Not a phone number with its dial code.');
      // Only a stored password counts as registered. A user who proved the phone but never set one
      // gets a new code.
      if (current().users.get(phone)?.passwordHash) return jsonReply({ register: 'true' });
      const { asker, cookie } = askerOf(c);
      if (!mayRequestCode(current(), phone, asker.address, standIn.now())) {
        await standIn.commit();
        return tooManyCodes();
      }
      // Issue, save, then send: if the save fails, no text goes out with a code the store does not
      // hold.
      const code = issueCode(current(), 'signup', phone, asker, standIn.now());
      await standIn.commit();
      standIn.sendText(phone, signUpText(code), code);
      return withCookie(jsonReply({ register: 'false' }), cookie);
    });
    post(`/${country.signUp}/verify.php`, verify('signup'));
    post(`/${country.signUp}/login.php`, setPassword);

    post(`/${country.reset}/index.php`, async (c) => {
      const body = await readBody(c);
      const rawPhone = body && textField(body, 'phone');
      if (rawPhone === undefined) return refusal(400, 'Expected {"phone": text, …}.');
      const phone = phoneKey(rawPhone);
      // The flag reads the other way round from sign-up: here `'true'` means a code was sent,
      // there `register: 'false'` does.
      if (!current().users.get(phone)?.passwordHash) return jsonReply({ status: 'false' });
      const { asker, cookie } = askerOf(c);
      if (!mayRequestCode(current(), phone, asker.address, standIn.now())) {
        await standIn.commit();
        return tooManyCodes();
      }
      const code = issueCode(current(), 'reset', phone, asker, standIn.now());
      await standIn.commit();
      standIn.sendText(phone, resetText(code), code);
      return withCookie(jsonReply({ status: 'true' }), cookie);
    });
    post(`/${country.reset}/verify.php`, verify('reset'));
    post(`/${country.reset}/login.php`, setPassword);

    post(country.login, async (c) => {
      const body = await readBody(c);
      const rawPhone = body && textField(body, 'phone');
      const password = body && textField(body, 'password');
      const deviceId = body && textField(body, 'device_id');
      if (rawPhone === undefined || password === undefined || deviceId === undefined) {
        return refusal(400, 'Expected {"phone": text, "password": text, "device_id": text}.');
      }
      const phone = phoneKey(rawPhone);
      const user = current().users.get(phone);
      if (!user?.passwordHash) return dataReply('', 'false', 'false');
      const client = loginClientKey(c, user);
      // The try is counted before the password is checked, so parallel requests cannot all get in
      // ahead of the first failure. Only a right password gives it back.
      const tried = takePasswordTry(current(), phone, client, standIn.now());
      if (!tried.granted) {
        await standIn.commit();
        const reply = refusal(429, 'Too many wrong passwords from this client; try again later.');
        // Whole seconds, rounded up: a wait of 1,200 ms is sent as 2, since 1 would bring the
        // client back too early.
        reply.headers.set('Retry-After', String(Math.ceil(tried.waitMs / 1000)));
        return reply;
      }
      if (!(await verifyPassword(password, user.passwordHash))) {
        await standIn.commit();
        return dataReply(withheldProfileId, 'false', 'true');
      }
      tried.giveBack();
      // Read again because the password check was awaited; writing back the earlier `user` could
      // undo a password set in the meantime.
      const trusted = trustClient(c, { ...(current().users.get(phone) ?? user), deviceId });
      current().users.set(phone, trusted.user);
      await standIn.commit();
      const reply = dataReply(user.profileId, 'true', 'true');
      return trusted.cookie ? withCookie(reply, trusted.cookie) : reply;
    });
  }
}
