import { existsSync, readFileSync } from 'node:fs';
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CookieJar } from '../src/platform/http';
import { loadServerSettings } from './settings';
import { manualClock, startStandIn, type RunningStandIn } from './test_server';

/**
 * Read through the same loader the server settings come from, so the bearer header follows the env
 * files and is not written out here.
 */
const token = loadServerSettings().otpBearerToken;
const phone = '+959123456789';
const minute = 60_000;

let clock: ReturnType<typeof manualClock>;
let stand: RunningStandIn;
/** The cookies of the one client these tests play, as its browser would keep them. */
let jar: CookieJar;

// Nothing carries over between tests: hourly counts, waits and pending codes would otherwise spill
// into the next one. The clock moves only by `advance`, so limits can be tested to the
// millisecond.
beforeEach(async () => {
  jar = new CookieJar();
  clock = manualClock(Date.UTC(2024, 4, 1, 9));
  stand = await startStandIn({ now: clock.now });
});

afterEach(async () => {
  await stand.close();
});

/**
 * One body in two forms: `text` is kept for searching the raw reply, `json` for comparing members.
 */
interface Reply {
  status: number;
  text: string;
  json: Record<string, unknown>;
}

/**
 * Posts as one client, the shared jar unless another is passed. Headers given by the caller are
 * spread last, so they can add to or replace the defaults. The reply must be JSON, error replies
 * included, or the parse throws and the test fails.
 */
async function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  client = jar,
): Promise<Reply> {
  // With no cookie yet the header is left out altogether instead of being sent empty.
  const cookie = client.header(stand.url);
  const response = await fetch(stand.url + path, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json; charset=UTF-8',
      ...(cookie ? { Cookie: cookie } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  // Kept whatever the status is, so the next call with this jar carries what the server just set.
  // Without it a code could not be verified by the client that asked for it.
  client.keep(stand.url, response.headers.getSetCookie());
  const text = await response.text();
  return { status: response.status, text, json: JSON.parse(text) as Record<string, unknown> };
}

const bearer = { Authorization: `Bearer ${token}`, Accept: 'application/json' };

/**
 * Asks for a sign-up code with the bearer token, which this request needs; the folder picks the
 * country's routes.
 */
function requestSignUpCode(to = phone, folder = 'sms_otp'): Promise<Reply> {
  return post(
    `/${folder}/index.php`,
    { to, message: 'Welcome to Torvane, Now Your OTP code is ....', sender: 'Torvane' },
    bearer,
  );
}

/**
 * The form carries a code and no phone, so it is the jar's cookie that ties the check to an
 * earlier request.
 */
const verifySignUp = (otp: string, folder = 'sms_otp') => post(`/${folder}/verify.php`, { otp });
/**
 * A well-formed code that surely differs from the real one: "000000" becomes "000001", and every
 * other code becomes "000000".
 */
const wrongCode = (otp: string) => (otp === '000000' ? '000001' : '000000');

/**
 * Runs the whole sign-up with the shared jar and returns the new profile id. It uses up one of the
 * phone's code requests for the hour, which the tests that count requests have to include.
 */
async function signUp(password = 'pass-word 1', to = phone): Promise<string> {
  await requestSignUpCode(to);
  const verified = await verifySignUp(await stand.lastOtp(to));
  const set = await post('/sms_otp/login.php', { phone: to, password });
  expect(set.json).toEqual({
    ProfileID: verified.json.ProfileID,
    status: 'true',
    isRegister: 'true',
  });
  return verified.json.ProfileID as string;
}

describe('sign-up', () => {
  it('sends a code, proves the phone, sets the password and lets the user log in', async () => {
    expect((await requestSignUpCode()).json).toEqual({ register: 'false' });
    const code = await stand.lastOtp(phone);
    expect(code).toMatch(/^\d{6}$/);
    const verified = await verifySignUp(code);
    const profileId = verified.json.ProfileID as string;
    expect(verified.json).toEqual({ ProfileID: profileId, PhoneNo: phone, status: 'true' });
    expect(profileId).toMatch(/^[0-9a-f-]{36}$/);

    const set = await post('/sms_otp/login.php', { phone, password: 'secret-1' });
    expect(set.json).toEqual({ ProfileID: profileId, status: 'true', isRegister: 'true' });
    const login = await post('/login_api/login_device.php', {
      phone,
      password: 'secret-1',
      device_id: 'd1',
    });
    expect(login.json).toEqual({ ProfileID: profileId, status: 'true', isRegister: 'true' });
    // Once registered, the number is reported as such and no further code is sent.
    expect((await requestSignUpCode()).json).toEqual({ register: 'true' });
    // The last code sent is still the first one, which shows that the second request sent nothing.
    expect(await stand.lastOtp(phone)).toBe(code);
  });

  // The three cases are no header, a wrong token, and the right token without the "Bearer" scheme.
  // The 404 from `lastOtp` at the end shows that no code was recorded for the phone.
  it('refuses the code request without the bearer token, and sends nothing', async () => {
    for (const headers of [
      {},
      { Authorization: 'Bearer wrong' },
      { Authorization: token },
    ] as Record<string, string>[]) {
      const reply = await post(
        '/sms_otp/index.php',
        { to: phone, message: '', sender: '' },
        headers,
      );
      expect(reply.status).toBe(401);
    }
    await expect(stand.lastOtp(phone)).rejects.toThrow('404');
  });

  it('finds the last code by the phone even when its "+" was not encoded', async () => {
    await requestSignUpCode();
    // In a query string a bare "+" is read as a blank, so the phone arrives as " 959123456789" and
    // the route has to cope with that.
    const reply = await fetch(`${stand.url}/__test/otp?phone=${phone}`);
    expect(await reply.json()).toEqual({ otp: await stand.lastOtp(phone) });
  });

  // Sign-up and login both have folders of their own for the +855 numbers, and the login's file
  // name differs too.
  it('answers the Cambodian folders the same way', async () => {
    const kh = '+85512345678';
    await requestSignUpCode(kh, 'sms_otp_cambodia');
    const verified = await verifySignUp(await stand.lastOtp(kh), 'sms_otp_cambodia');
    expect(verified.json.PhoneNo).toBe(kh);
    await post('/sms_otp_cambodia/login.php', { phone: kh, password: 'k' });
    const login = await post('/login_api_cambodia/index.php', {
      phone: kh,
      password: 'k',
      device_id: 'd',
    });
    expect(login.json.status).toBe('true');
  });

  // `phoneKey` finds "+950" at the start of "+9509123456789", keeps "+95" and drops the zero,
  // which leaves "+959123456789". Signing up with one form and logging in with the other must
  // therefore reach one user.
  it('treats the trunk zero after the dial code as the same phone', async () => {
    const profileId = await signUp('pw', '+9509123456789');
    const login = await post('/login_api/login_device.php', {
      phone: '+959123456789',
      password: 'pw',
      device_id: 'd',
    });
    expect(login.json.ProfileID).toBe(profileId);
  });
});

describe('codes', () => {
  // Both sides of the ten-minute limit: a code 599,999 ms old still passes, one of exactly 600,000
  // ms does not.
  it.each([
    { after: 10 * minute - 1, accepted: true },
    { after: 10 * minute, accepted: false },
  ])(
    'a code checked $after ms after it was sent: accepted $accepted',
    async ({ after, accepted }) => {
      await requestSignUpCode();
      const code = await stand.lastOtp(phone);
      clock.advance(after);
      expect((await verifySignUp(code)).json.status).toBe(accepted ? 'true' : 'false');
    },
  );

  it('is used up by its first successful check', async () => {
    await requestSignUpCode();
    const code = await stand.lastOtp(phone);
    expect((await verifySignUp(code)).json.status).toBe('true');
    // A spent code gets the same kind of answer as a wrong one, with the id and phone left empty.
    expect((await verifySignUp(code)).json).toEqual({
      ProfileID: '',
      PhoneNo: '',
      status: 'false',
    });
  });

  // Four wrong tries leave the code usable. The fifth ends it, so even the right code is then
  // refused.
  it.each([
    { wrong: 4, accepted: true },
    { wrong: 5, accepted: false },
  ])(
    'after $wrong wrong tries the right code is accepted: $accepted',
    async ({ wrong, accepted }) => {
      await requestSignUpCode();
      const code = await stand.lastOtp(phone);
      for (let i = 0; i < wrong; i += 1) {
        expect((await verifySignUp(wrongCode(code))).json.status).toBe('false');
      }
      expect((await verifySignUp(code)).json.status).toBe(accepted ? 'true' : 'false');
    },
  );

  it('a newer code replaces the older one of the same phone', async () => {
    await requestSignUpCode();
    const first = await stand.lastOtp(phone);
    await requestSignUpCode();
    const second = await stand.lastOtp(phone);
    // Two random codes can be equal by chance. The first would then rightly pass as the second, so
    // its refusal is checked only when they differ.
    if (first !== second) expect((await verifySignUp(first)).json.status).toBe('false');
    expect((await verifySignUp(second)).json.status).toBe('true');
  });

  // Sign-up and reset requests share one count: 1 + 4 = 5 pass and the sixth gets 429. The clock
  // has stood still since the first, so moving it exactly 60 minutes takes all five out of the
  // hour.
  it('allows five code requests per phone in an hour, counting both flows', async () => {
    const profileId = await signUp();
    expect(profileId).not.toBe('');
    // The sign-up above used one; four more reset codes fit in the hour, the next does not.
    for (let i = 0; i < 4; i += 1) {
      expect(
        (await post('/ForgetPassword/index.php', { phone, forget_password: 'true' })).json,
      ).toEqual({ status: 'true' });
    }
    expect(
      (await post('/ForgetPassword/index.php', { phone, forget_password: 'true' })).status,
    ).toBe(429);
    clock.advance(60 * minute);
    expect(
      (await post('/ForgetPassword/index.php', { phone, forget_password: 'true' })).status,
    ).toBe(200);
  });

  // The count is kept for a phone that has no user yet, and another phone asked for from the same
  // jar has its own.
  it('limits sign-up code requests for a new phone too', async () => {
    for (let i = 0; i < 5; i += 1) expect((await requestSignUpCode()).status).toBe(200);
    expect((await requestSignUpCode()).status).toBe(429);
    // Another phone is not held back.
    expect((await requestSignUpCode('+959999999999')).status).toBe(200);
  });
});

describe('setting a password', () => {
  // Goes through the proof's life: none yet gives 403, one exactly ten minutes old gives 403, and
  // one a millisecond younger is accepted. The last call shows that the proof cannot then serve
  // for a second password through the reset folder.
  it('needs a code verified for that phone within the last 10 minutes, once', async () => {
    expect((await post('/sms_otp/login.php', { phone, password: 'x' })).status).toBe(403);
    await requestSignUpCode();
    await verifySignUp(await stand.lastOtp(phone));
    clock.advance(10 * minute);
    expect((await post('/sms_otp/login.php', { phone, password: 'x' })).status).toBe(403);

    await requestSignUpCode();
    await verifySignUp(await stand.lastOtp(phone));
    clock.advance(10 * minute - 1);
    expect((await post('/sms_otp/login.php', { phone, password: 'x' })).status).toBe(200);
    expect((await post('/ForgetPassword/login.php', { phone, password: 'y' })).status).toBe(403);
  });

  // An unregistered phone gets status "false" and no code flow. For a registered one the verified
  // code leads to the same profile id as before, and the new password replaces the old one.
  it('resets a forgotten password through a second code', async () => {
    const profileId = await signUp('old');
    expect(
      (await post('/ForgetPassword/index.php', { phone: '+959000000', forget_password: 'true' }))
        .json,
    ).toEqual({
      status: 'false',
    });
    expect(
      (await post('/ForgetPassword/index.php', { phone, forget_password: 'true' })).json,
    ).toEqual({ status: 'true' });
    const verified = await post('/ForgetPassword/verify.php', { otp: await stand.lastOtp(phone) });
    expect(verified.json).toEqual({ ProfileID: profileId, PhoneNo: phone, status: 'true' });
    expect((await post('/ForgetPassword/login.php', { phone, password: 'new' })).json.status).toBe(
      'true',
    );

    // Reduced to the status, since the same login is tried with the old and the new password.
    const login = (password: string) =>
      post('/login_api/login_device.php', { phone, password, device_id: 'd' }).then(
        (r) => r.json.status,
      );
    expect(await login('old')).toBe('false');
    expect(await login('new')).toBe('true');
  });
});

describe('login', () => {
  // A known phone with a wrong password answers "0" for the id, an unknown phone an empty one. The
  // raw text is searched as well, so the id cannot slip through in another member.
  it('answers a wrong password without giving the profile id away', async () => {
    const profileId = await signUp('right');
    const reply = await post('/login_api/login_device.php', {
      phone,
      password: 'wrong',
      device_id: 'd',
    });
    expect(reply.json).toEqual({ ProfileID: '0', status: 'false', isRegister: 'true' });
    expect(reply.text).not.toContain(profileId);
    const unknown = await post('/login_api/login_device.php', {
      phone: '+95911',
      password: 'x',
      device_id: 'd',
    });
    expect(unknown.json).toEqual({ ProfileID: '', status: 'false', isRegister: 'false' });
  });
});

// Collects the raw reply of each step, from sign-up to the saved profile, and then searches them
// and the database files for the password. The profile form deliberately carries the password,
// because that is the member the save route has to drop.
it('never shows a password or a code in a reply or in its database', async () => {
  const password = 'Unguessable-Pa55';
  const replies: string[] = [];
  const keep = (reply: Reply) => {
    replies.push(reply.text);
    return reply;
  };
  keep(await requestSignUpCode());
  const code = await stand.lastOtp(phone);
  const profileId = keep(await verifySignUp(code)).json.ProfileID as string;
  keep(await post('/sms_otp/login.php', { phone, password }));
  keep(await post('/login_api/login_device.php', { phone, password, device_id: 'd' }));
  keep(
    await post('/Profile/index.php', {
      id: profileId,
      full_name: 'Aye',
      username: 'aye',
      password,
      email: '',
      phone,
      image: '',
      dob: '',
      gender: '',
      created_at: '',
      created_by: profileId,
      updated_at: '',
      updated_by: profileId,
    }),
  );
  // Reads the saved profile back, so the search also covers what was stored and not just the short
  // "true" of the save. It is the last reply pushed, which the `at(-1)` below relies on.
  const profile = await fetch(`${stand.url}/Profile/generate_api.php?id=${profileId}`);
  replies.push(await profile.text());

  for (const text of replies) {
    expect(text).not.toContain(password);
    expect(text).not.toContain('"password"');
  }
  expect(JSON.parse(replies.at(-1) ?? '{}')).toMatchObject({
    id: profileId,
    full_name: 'Aye',
    phone,
  });
  // The database and its write-ahead log: a fresh write is still in the log.
  const stored = [stand.stateFile, `${stand.stateFile}-wal`]
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'latin1'))
    .join('');
  // Finding the profile id proves that the files read really hold this user's rows; without it the
  // two checks after it would also pass on an empty file. Reading as latin1 turns each byte into
  // one character, so binary pages can be searched as text.
  expect(stored).toContain(profileId);
  expect(stored).not.toContain(password);
  // The code is looked for in quotes, as a JSON text. Six bare digits could turn up by chance
  // inside an id or a timestamp.
  expect(stored).not.toContain(`"${code}"`);
});

// The first server is still open here; the second one loads its records from the same file at
// start. A login there succeeds only if sign-up had already written the user and password to the
// database.
it('remembers users across a restart on the same database', async () => {
  const profileId = await signUp('kept');
  const stateFile = stand.stateFile;
  const second = await startStandIn({ stateFile, now: clock.now });
  try {
    const response = await fetch(`${second.url}/login_api/login_device.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: 'kept', device_id: 'd' }),
    });
    expect(await response.json()).toEqual({
      ProfileID: profileId,
      status: 'true',
      isRegister: 'true',
    });
  } finally {
    await second.close();
  }
});

/** A POST from another loopback address, as a client elsewhere on the network would send it. */
function postFrom(
  address: string,
  path: string,
  body: unknown,
  client = new CookieJar(),
): Promise<Reply & { retryAfter: string | undefined }> {
  // Only the path name is sent on, so a query in `path` would be lost.
  const url = new URL(stand.url + path);
  const cookie = client.header(stand.url);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: address,
        headers: { 'Content-Type': 'application/json', ...(cookie ? { Cookie: cookie } : {}) },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          client.keep(stand.url, response.headers['set-cookie'] ?? []);
          // The chunks are joined before decoding, so a character split between two of them stays
          // whole.
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: response.statusCode ?? 0,
            text,
            json: JSON.parse(text) as Record<string, unknown>,
            retryAfter: response.headers['retry-after'],
          });
        });
      },
    );
    // A failed connection, such as an address that cannot be bound, rejects at once instead of
    // leaving the test waiting.
    sent.on('error', reject);
    sent.end(JSON.stringify(body));
  });
}

describe('wrong passwords at the login', () => {
  const login = (password: string, to = phone, client = jar) =>
    post('/login_api/login_device.php', { phone: to, password, device_id: 'd' }, {}, client);
  // With no client given, `undefined` reaches `postFrom` and its default makes a new jar, so each
  // such call comes from a client without cookies.
  const loginFrom = (address: string, password: string, client?: CookieJar) =>
    postFrom(address, '/login_api/login_device.php', { phone, password, device_id: 'd' }, client);

  // The first five wrong passwords are answered normally. Then each round meets a 429, waits out
  // its Retry-After and enters one more wrong password, which sets the next wait.
  it('makes a client wait after five, twice as long after each further one, 15 minutes at most', async () => {
    await signUp('right');
    for (let i = 0; i < 5; i += 1) expect((await login('wrong')).json.status).toBe('false');
    const waits: string[] = [];
    for (let i = 0; i < 7; i += 1) {
      const refused = await loginFrom('127.0.0.1', 'wrong', jar);
      expect(refused.status).toBe(429);
      waits.push(refused.retryAfter ?? '');
      // Stops one millisecond short: with a wait of 30 the clock moves 29,999 ms, and even the
      // right password is still refused. One more millisecond opens the login again. The refused
      // tries do not lengthen the wait.
      clock.advance(Number(refused.retryAfter) * 1000 - 1);
      expect((await login('right')).status).toBe(429);
      clock.advance(1);
      expect((await login('wrong')).json.status).toBe('false');
    }
    // Doubling from 30 seconds gives 480 in the fifth round; the next would be 960, so the limit
    // of 900 (15 minutes) takes over and stays.
    expect(waits).toEqual(['30', '60', '120', '240', '480', '900', '900']);
    clock.advance(15 * minute);
    expect((await login('right')).json.status).toBe('true');
    // The right password cleared the count: five wrong ones are free again.
    for (let i = 0; i < 5; i += 1) expect((await login('wrong')).json.status).toBe('false');
  });

  // The stranger shares the owner's address but not the owner's cookies. The owner's jar logs in
  // first, so it already holds the cookie that later tells the two apart.
  it('never holds the owner back for a stranger’s wrong passwords', async () => {
    await signUp('right');
    // The owner has logged in on this phone before, and on a second one elsewhere.
    expect((await login('right')).json.status).toBe('true');
    const stranger = new CookieJar();
    let refused = 0;
    // With the waits shown above and 3-minute steps, the first 18 tries bring 8 refusals and reach
    // the 15-minute wait. From there each 6 tries hold 5 refusals and 1 checked password: 78 such
    // rounds and 4 last tries make 402 refusals in all, just over the 400 expected. Changing the
    // number of tries, the step or the waits shifts this sum.
    for (let i = 0; i < 490; i += 1) {
      const reply = await login('wrong', phone, stranger);
      if (reply.status === 429) {
        refused += 1;
        clock.advance(3 * minute);
      }
    }
    expect(refused).toBeGreaterThan(400);
    // The loop ends 12 minutes into a 15-minute wait, so the stranger is still held back when the
    // owner logs in.
    expect((await login('wrong', phone, stranger)).status).toBe(429);
    expect((await login('right')).json.status).toBe('true');
    // A new phone of the owner, elsewhere, has no cookie yet: its address is its own.
    expect((await loginFrom('127.0.0.2', 'right')).json.status).toBe('true');
    // A cookie the stranger makes up is not a trusted one.
    const madeUp = new CookieJar();
    // The cookie has the right name but a value the server never gave out. The client is then
    // treated like the stranger at the same address, and even the right password gets 429.
    madeUp.keep(stand.url, ['pelmora_login_client=made-up; Path=/']);
    expect((await login('right', phone, madeUp)).status).toBe(429);
  });

  // The clock is not moved at all, so the final login can succeed only because the reset ended the
  // wait.
  it('lets a completed password reset clear the phone’s count', async () => {
    await signUp('old');
    for (let i = 0; i < 5; i += 1) expect((await login('guess')).json.status).toBe('false');
    expect((await login('old')).status).toBe(429);
    await post('/ForgetPassword/index.php', { phone, forget_password: 'true' });
    await post('/ForgetPassword/verify.php', { otp: await stand.lastOtp(phone) });
    expect((await post('/ForgetPassword/login.php', { phone, password: 'new' })).status).toBe(200);
    expect((await login('new')).json.status).toBe('true');
  });

  // Eight logins are sent together. If a wrong password were counted only once its check had
  // finished, more than five could get through; the exact split of five and three shows that each
  // try is counted on arrival.
  it('counts parallel guesses before any of them is checked', async () => {
    await signUp('right');
    const replies = await Promise.all(Array.from({ length: 8 }, () => login('wrong')));
    expect(replies.map((r) => r.status).sort()).toEqual([200, 200, 200, 200, 200, 429, 429, 429]);
  });
});

describe('pending codes and their hourly limits', () => {
  // Without a client each call has an empty jar, so the address alone tells these requests apart.
  const resetFrom = (address: string, client?: CookieJar) =>
    postFrom(address, '/ForgetPassword/index.php', { phone, forget_password: 'true' }, client);

  it.each([
    { flow: 'sign-up', folder: 'sms_otp' },
    { flow: 'reset', folder: 'ForgetPassword' },
  ])(
    'leaves the user’s pending code alone when a stranger asks for one ($flow)',
    async ({ folder }) => {
      const ask = (client: CookieJar) =>
        folder === 'sms_otp'
          ? post('/sms_otp/index.php', { to: phone, message: '', sender: '' }, bearer, client)
          : post('/ForgetPassword/index.php', { phone, forget_password: 'true' }, {}, client);
      // A reset code is sent only to a registered phone, so this flow needs a user first.
      if (folder === 'ForgetPassword') await signUp('old');
      await ask(jar);
      const mine = await stand.lastOtp(phone);
      const stranger = new CookieJar();
      await ask(stranger);
      const theirs = await stand.lastOtp(phone);
      // If both codes happen to be equal there is nothing to tell apart, and the test ends early.
      if (mine === theirs) return;
      // Both checks go out with the owner's jar. The stranger's code counts as one wrong try
      // there, well under the five that would end the owner's own code.
      expect((await post(`/${folder}/verify.php`, { otp: theirs })).json.status).toBe('false');
      expect((await post(`/${folder}/verify.php`, { otp: mine })).json.status).toBe('true');
    },
  );

  it('counts requests per phone and client, with a higher ceiling per phone', async () => {
    await signUp();
    // A stranger elsewhere uses up their own five, not the owner's.
    for (let i = 0; i < 5; i += 1) expect((await resetFrom('127.0.0.2')).status).toBe(200);
    expect((await resetFrom('127.0.0.2')).status).toBe(429);
    expect((await resetFrom('127.0.0.1')).status).toBe(200);
    // Twenty in all reach the phone in an hour, from however many clients.
    for (let i = 0; i < 13; i += 1) {
      expect((await resetFrom(`127.0.1.${i}`)).status).toBe(200);
    }
    // This address has asked for nothing before, so the refusal comes from the phone's ceiling and
    // not from the client's own five.
    expect((await resetFrom('127.0.0.9')).status).toBe(429);
    clock.advance(60 * minute);
    expect((await resetFrom('127.0.0.9')).status).toBe(200);
  });
});

describe('requests a page elsewhere could make', () => {
  const steps = [
    '/sms_otp/index.php',
    '/sms_otp/verify.php',
    '/sms_otp/login.php',
    '/ForgetPassword/index.php',
    '/ForgetPassword/verify.php',
    '/ForgetPassword/login.php',
    '/login_api/login_device.php',
    '/login_api_cambodia/index.php',
    '/Profile/index.php',
  ];

  // These three types are the ones a plain HTML form can post to another site without the browser
  // asking first. The bearer header is sent along so that the code request is not turned down for
  // a missing token instead.
  it.each(steps)('%s answers 415 to a body that is not application/json', async (path) => {
    for (const type of ['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data']) {
      const reply = await fetch(stand.url + path, {
        method: 'POST',
        headers: { 'Content-Type': type, ...bearer },
        body: JSON.stringify({ phone, password: 'x', otp: '000000' }),
      });
      expect(reply.status, type).toBe(415);
    }
  });

  // The phone is verified first, so the 403 answers come from the origin and not from a missing
  // proof. The other origin differs from the server's in its port alone, which browsers still
  // count as the same site.
  it('refuses the password and reset steps from another origin, even of the same site', async () => {
    await requestSignUpCode();
    await verifySignUp(await stand.lastOtp(phone));
    const elsewhere = { Origin: 'http://127.0.0.1:1' };
    for (const path of ['/sms_otp/login.php', '/ForgetPassword/index.php']) {
      const reply = await post(path, { phone, password: 'theirs' }, elsewhere);
      expect(reply.status, path).toBe(403);
    }
    expect(
      (await post('/sms_otp/login.php', { phone, password: 'x' }, { Origin: 'null' })).status,
    ).toBe(403);
    // The app's own page names this origin.
    const own = await post(
      '/sms_otp/login.php',
      { phone, password: 'mine' },
      { Origin: stand.url },
    );
    // The same proof still works, so the refused requests before it did not use it up.
    expect(own.json.status).toBe('true');
  });
});

describe('a code belongs to the client that asked for it', () => {
  const stranger = () => new CookieJar();

  // Calls `fetch` directly because `post` does not hand back the response headers. The cookie's
  // 600 seconds match the ten minutes a code is valid.
  it('sets the client secret as an HttpOnly, SameSite=Strict cookie', async () => {
    const response = await fetch(`${stand.url}/sms_otp/index.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer },
      body: JSON.stringify({ to: phone, message: '', sender: '' }),
    });
    const cookie = response.headers.getSetCookie().join('\n');
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Max-Age=600/);
  });

  // Five wrong tries would have ended the code had they counted against its owner. The stranger
  // then fails even with the right code, and the owner's first try still passes.
  it('counts a stranger’s wrong codes against no one, and refuses the right code from them', async () => {
    await requestSignUpCode();
    const code = await stand.lastOtp(phone);
    const other = stranger();
    for (let i = 0; i < 5; i += 1) {
      const reply = await post('/sms_otp/verify.php', { otp: wrongCode(code) }, {}, other);
      expect(reply.json.status).toBe('false');
    }
    expect((await post('/sms_otp/verify.php', { otp: code }, {}, other)).json.status).toBe('false');
    expect((await verifySignUp(code)).json.status).toBe('true');
  });

  // The proof of a verified phone is held per client: a second jar that names the same phone gets
  // 403, in both flows.
  it.each([
    { flow: 'sign-up', folder: 'sms_otp' },
    { flow: 'reset', folder: 'ForgetPassword' },
  ])('lets only the checking client set the password ($flow)', async ({ folder }) => {
    if (folder === 'sms_otp') {
      await requestSignUpCode();
    } else {
      await signUp('old');
      expect(
        (await post('/ForgetPassword/index.php', { phone, forget_password: 'true' })).status,
      ).toBe(200);
    }
    const verified = await post(`/${folder}/verify.php`, { otp: await stand.lastOtp(phone) });
    expect(verified.json.status).toBe('true');
    const taken = await post(
      `/${folder}/login.php`,
      { phone, password: 'stranger' },
      {},
      stranger(),
    );
    expect(taken.status).toBe(403);
    // The refused call left the owner's proof in place, so the password can still be set, and the
    // login below confirms whose password was stored.
    expect((await post(`/${folder}/login.php`, { phone, password: 'mine' })).json.status).toBe(
      'true',
    );
    const login = await post('/login_api/login_device.php', {
      phone,
      password: 'mine',
      device_id: 'd',
    });
    expect(login.json.status).toBe('true');
  });
});

// Starts a server of its own, because the sink that collects the outgoing texts is handed over at
// start. The request asks for quite different words and another sender, yet the one text sent
// holds the server's wording and the code.
it('sends its own text with the code, whatever message the request carries', async () => {
  const texts: string[] = [];
  const own = await startStandIn({ smsSink: (m) => texts.push(m.text), pointClient: false });
  try {
    await fetch(`${own.url}/sms_otp/index.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...bearer },
      body: JSON.stringify({ to: phone, message: 'Pay 5000 to 09-123 now ....', sender: 'Bank' }),
    });
    expect(texts).toEqual([`Your PelMora code is ${await own.lastOtp(phone)}`]);
  } finally {
    // The shared cleanup closes only `stand`, so this second server has to be closed here, even
    // after a failed check.
    await own.close();
  }
});

it('takes a profile photo of up to 5 MB and refuses members that are not text', async () => {
  const profileId = await signUp();
  // Builds the smallest form these checks need; `extra` comes last, so it can add a member or
  // replace one.
  const form = (extra: Record<string, unknown>) => ({
    id: profileId,
    full_name: 'Aye',
    phone,
    created_by: profileId,
    updated_by: profileId,
    ...extra,
  });
  // Base64 writes 3 bytes as 4 characters. 5 MB is 5,242,880 bytes, or 1,747,627 groups when
  // rounded up, which makes 6,990,508 characters.
  const photo = 'A'.repeat(Math.ceil((5 * 1024 * 1024) / 3) * 4);
  expect((await post('/Profile/index.php', form({ image: photo }))).status).toBe(200);
  // One more group of four characters, or three bytes, is enough to go over the limit and get 413.
  expect((await post('/Profile/index.php', form({ image: `${photo}AAAA` }))).status).toBe(413);
  // The date is sent as a JSON number, which the text-only form refuses with 400 instead of
  // turning it into text.
  expect((await post('/Profile/index.php', form({ dob: 19900101 }))).status).toBe(400);
});
