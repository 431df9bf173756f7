/*
 * Checks how readOrNothing sorts its outcomes: a readable body gives the reader's value, an
 * unreadable one gives undefined after one call of the callback, and any other error is thrown on.
 * Each case builds a reply by hand and collects what the callback receives.
 */
import { describe, expect, it } from 'vitest';
import { UnreadableJsonError, jsonFormReader, type JsonObject } from '../database/model/json_form';
import type { HttpResponse } from '../platform/http';
import { readOrNothing } from './reply_reading';

/**
 * A reader that can fail by itself: it needs "register" as a string and names its record
 * ResponseSms in the error.
 */
const registerOf = (json: JsonObject) => jsonFormReader(json, 'ResponseSms').required('register');
/**
 * The undecodable key is left out entirely unless a case passes it.
 */
const replyOf = (bodyText: string, undecodable?: boolean): HttpResponse => ({
  status: 200,
  contentType: 'application/json',
  bodyText,
  ...(undecodable === undefined ? {} : { undecodable }),
});

describe('readOrNothing', () => {
  it('reads a body its reader can take', () => {
    const seen: unknown[] = [];
    const reply = replyOf('{"register":"true"}');
    expect(readOrNothing(reply, registerOf, (e) => seen.push(e))).toBe('true');
    expect(seen).toEqual([]);
  });

  // The record tells where reading failed. The first three bodies fail before the reader runs, so
  // the error names "The reply"; the last is a valid object that the reader rejects.
  it.each([
    { name: 'a body that is not JSON', reply: replyOf('<html>'), record: 'The reply' },
    { name: 'a list', reply: replyOf('["true"]'), record: 'The reply' },
    { name: 'bytes that are no text', reply: replyOf('', true), record: 'The reply' },
    {
      name: 'a member of the wrong kind',
      reply: replyOf('{"register":true}'),
      record: 'ResponseSms',
    },
  ])('gives nothing for $name and hands the failure on', ({ reply, record }) => {
    const seen: UnreadableJsonError[] = [];
    expect(readOrNothing(reply, registerOf, (e) => seen.push(e))).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(UnreadableJsonError);
    expect(seen[0]?.record).toBe(record);
  });

  // Swallowing a TypeError would make a programming mistake look like a bad reply.
  it('lets any other fault of the reader through', () => {
    const faulty = (): never => {
      throw new TypeError('a fault of the reader itself');
    };
    expect(() => readOrNothing(replyOf('{}'), faulty, () => undefined)).toThrow(TypeError);
  });
});
