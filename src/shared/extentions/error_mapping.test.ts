/*
 * Pins how failures become messages. An HTTP error body is reduced to its first reason, a thrown
 * value to its cleaned text, and both fall back to "general_error" when no usable text is found.
 * The last case covers copying an envelope to another data type.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { Responce, ResponceT } from '../../data/api/base/responce';
import { BaseException } from '../exception/base_exception';
import { toBaseException } from './exception_extensions';
import { toResponce } from './response_extensions';

/**
 * Builds the error by hand, so no request is made. The status is the same in each case, which
 * leaves the body as the only thing that decides the message.
 */
function transportError(data: unknown): AxiosError {
  const response = {
    data,
    status: 400,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
  };
  return new AxiosError('bad', 'ERR_BAD_REQUEST', undefined, undefined, response as AxiosResponse);
}

describe('error bodies', () => {
  // Only the first reason is looked at: [42] falls back instead of searching further for a text.
  it.each([
    ['two reasons give the first', { reasons: ['Birinci', 'İkinci'] }, 'Birinci'],
    ['empty reasons', { reasons: [] }, 'general_error'],
    ['number as first reason', { reasons: [42] }, 'general_error'],
    ['no reasons member', { message: 'x' }, 'general_error'],
    ['reasons not a list', { reasons: 'x' }, 'general_error'],
    ['plain text body', 'Bad Request', 'general_error'],
    ['JSON array body', ['x'], 'general_error'],
    ['empty body', '', 'general_error'],
  ])('%s', (_n, body, message) => {
    expect(toResponce(transportError(body)).exception?.message).toBe(message);
  });

  it('a time-out without response gives "general_error"', () => {
    // No response is passed to this error, so there is no body to read and the code "ECONNABORTED"
    // has no effect on the message.
    expect(toResponce(new AxiosError('timeout', 'ECONNABORTED')).exception?.message).toBe('general_error');
  });
});

describe('exceptions', () => {
  // The marker "Exception:" is cut out before trimming, so '  Exception: oops ' becomes 'oops'. A
  // message that is empty after this gets the fallback.
  it.each([
    ['a plain exception with its message', new Error('Exception: network_issue'), 'network_issue'],
    ['an error message', new Error('disk full'), 'disk full'],
    ['a text', '  Exception: oops ', 'oops'],
    ['nothing', undefined, 'general_error'],
    ['an empty message', new Error(''), 'general_error'],
  ])('%s', (_n, e, message) => {
    expect(toBaseException(e).message).toBe(message);
  });

  it('copy keeps the same exception object and drops data; a success stays a success without data', () => {
    const e = new BaseException('x');
    const failed = new ResponceT<number>(e);
    // `toBe` compares identity: the copy must carry the very same exception object, not an equal
    // one.
    expect(failed.copy<string>().exception).toBe(e);
    const ok = ResponceT.success({ a: 1 }).copy<string>();
    expect(ok.isSuccess).toBe(true);
    expect(ok.data).toBeNull();
    expect(Responce.fail(e).exception).toBe(e);
  });
});
