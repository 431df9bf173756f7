import { describe, expect, it } from 'vitest';
import { UnreadableJsonError, jsonFormReader, type JsonObject } from '../database/model/json_form';
import { readOrNothing } from './reply_reading';

const registerOf = (json: JsonObject) => jsonFormReader(json, 'ResponseSms').required('register');

describe('readOrNothing', () => {
  it('reads a body its reader can take', () => {
    const seen: unknown[] = [];
    expect(readOrNothing('{"register":"true"}', registerOf, (e) => seen.push(e))).toBe('true');
    expect(seen).toEqual([]);
  });

  it.each([
    { name: 'a body that is not JSON', body: '<html>', record: 'The reply' },
    { name: 'a list', body: '["true"]', record: 'The reply' },
    { name: 'a member of the wrong kind', body: '{"register":true}', record: 'ResponseSms' },
  ])('gives nothing for $name and hands the failure on', ({ body, record }) => {
    const seen: UnreadableJsonError[] = [];
    expect(readOrNothing(body, registerOf, (e) => seen.push(e))).toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBeInstanceOf(UnreadableJsonError);
    expect(seen[0]?.record).toBe(record);
  });

  it('lets any other fault of the reader through', () => {
    const faulty = (): never => {
      throw new TypeError('a fault of the reader itself');
    };
    expect(() => readOrNothing('{}', faulty, () => undefined)).toThrow(TypeError);
  });
});
