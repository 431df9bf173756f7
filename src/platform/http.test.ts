import { beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../server/test_stand_in_hooks';
import { FetchHttpClient, HttpNoReplyError, HttpTimeoutError, decodeBody } from './http';

const myanmar = 'မြန်မာစာ';
const utf8 = new TextEncoder().encode(myanmar);

describe('decodeBody', () => {
  // The byte 0xe9 is "é" in ISO-8859-1 but a cut-off sequence in UTF-8, so that row passes only if
  // the named set is used. The unknown label makes TextDecoder throw, which falls back to UTF-8.
  it.each([
    { contentType: 'application/json; charset=utf-8', bytes: utf8, text: myanmar },
    { contentType: 'application/json; charset="UTF-8"', bytes: utf8, text: myanmar },
    // Naming no character set means UTF-8 here, not Latin-1.
    { contentType: 'application/json', bytes: utf8, text: myanmar },
    { contentType: '', bytes: utf8, text: myanmar },
    {
      contentType: 'text/plain; charset=ISO-8859-1',
      bytes: new Uint8Array([0x63, 0x61, 0x66, 0xe9]),
      text: 'café',
    },
    { contentType: 'text/plain; charset=no-such-set', bytes: utf8, text: myanmar },
  ])('reads "$contentType"', ({ contentType, bytes, text }) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });
  // A lone continuation byte, a cut-off sequence, an overlong "/", a surrogate half.
  const badUtf8 = [
    [0x7b, 0x80, 0x7d],
    [0x22, 0xe1, 0x80],
    [0xc0, 0xaf],
    [0xed, 0xa0, 0x80],
  ];
  // Four content types times four byte sequences make 16 cases. All four types end up as UTF-8,
  // the one encoding decoded strictly; a lenient decoder would return replacement characters
  // instead of undefined.
  it.each(
    [
      'application/json; charset=utf-8',
      'application/json',
      '',
      'text/plain; charset=no-such-set',
    ].flatMap((contentType) => badUtf8.map((bytes) => ({ contentType, bytes }))),
  )('finds no text in $bytes sent as "$contentType"', ({ contentType, bytes }) => {
    expect(decodeBody(new Uint8Array(bytes), contentType)).toBeUndefined();
  });
});

describe('FetchHttpClient over loopback', () => {
  const client = new FetchHttpClient();

  const stand = standInForTests({ pointClient: false });

  beforeEach(async () => {
    await stand.reset();
  });

  it.each(['application/json', 'application/json; charset=utf-8'])(
    'decodes Myanmar text sent as %s',
    async (contentType) => {
      await stand.fault({
        method: 'GET',
        path: '/x',
        status: 200,
        body: `{"t":"${myanmar}"}`,
        contentType,
      });
      const reply = await client.send({ method: 'GET', url: `${stand.url}/x` });
      // The whole reply is compared, so an undecodable flag set to true would fail here as well.
      expect(reply).toEqual({ status: 200, contentType, bodyText: `{"t":"${myanmar}"}` });
    },
  );

  it('marks a reply whose bytes are no UTF-8 as undecodable, with no text', async () => {
    // These bytes spell {"t":"?"} with 0xff in place of the question mark, a byte that never
    // occurs in UTF-8. Decoded leniently, it would still parse as JSON.
    const bytes = Buffer.from([0x7b, 0x22, 0x74, 0x22, 0x3a, 0x22, 0xff, 0x22, 0x7d]);
    await stand.fault({
      method: 'GET',
      path: '/x',
      status: 200,
      bodyBase64: bytes.toString('base64'),
    });
    const reply = await client.send({ method: 'GET', url: `${stand.url}/x` });
    // The reply did arrive, so send resolves and keeps the status instead of rejecting.
    expect(reply).toMatchObject({ status: 200, bodyText: '', undecodable: true });
  });

  it('gives up with HttpTimeoutError when the reply is later than the time limit', async () => {
    // Tenfold headroom over the limit for a slow machine, and a reply far later than both.
    await stand.fault({ method: 'GET', path: '/slow', status: 200, body: '{}', delayMs: 2000 });
    const started = Date.now();
    await expect(
      client.send({ method: 'GET', url: `${stand.url}/slow`, timeoutMs: 50 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
    // Staying under 500 ms shows that the client gave up by itself and did not wait out the 2000
    // ms delay.
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('waits for a slow reply when no time limit is set', async () => {
    await stand.fault({ method: 'GET', path: '/slow', status: 201, body: 'late', delayMs: 300 });
    const reply = await client.send({ method: 'GET', url: `${stand.url}/slow` });
    expect(reply.status).toBe(201);
  });

  it('fails as no reply, and not as a timeout, when the connection is dropped', async () => {
    await stand.fault({ method: 'POST', path: '/gone', drop: true });
    // A time limit is set so that the client has an abort signal: it must tell the failures apart
    // by whether the signal fired, not by whether a limit exists.
    const sent = client.send({
      method: 'POST',
      url: `${stand.url}/gone`,
      body: '{}',
      timeoutMs: 5000,
    });
    await expect(sent).rejects.toBeInstanceOf(HttpNoReplyError);
    // HttpTimeoutError extends HttpNoReplyError, so the check above would accept a timeout too.
    // Both checks await the same promise, so only one request is sent.
    await expect(sent).rejects.not.toBeInstanceOf(HttpTimeoutError);
  });
});
