/*
 * Checks how a failure becomes one report line, and that secrets are masked on the way. The first
 * group fixes the line's shape for texts, records, errors and data that cannot be serialised. The
 * second runs the text masking alone, then again through getStringError, where the JSON replacer
 * applies it to nested members.
 */
import { Platform } from 'react-native';

import { getStringError, TYPE_ERROR } from './errors';
import { RequestError } from './api/http';
import { maskSecretsInText } from './mask';

describe('getStringError', () => {
  const selfRef: Record<string, unknown> = { a: 1 };
  // The cycle makes JSON.stringify throw, which is the way into the catch branch of
  // getStringError.
  selfRef.self = selfRef;

  // An Error keeps its message and stack as non-enumerable properties, so JSON.stringify writes a
  // plain Error as {}.
  it.each([
    ['a text is returned unchanged, kind unused', 'boom', TYPE_ERROR.APP_CRUSH, 'boom'],
    ['a record', { status: 500 }, TYPE_ERROR.REQUEST, `REQUEST - ${Platform.OS} - {"status":500}`],
    [
      'the empty-answer failure has no fields',
      new Error('Request error with params - barrier'),
      TYPE_ERROR.REQUEST,
      `REQUEST - ${Platform.OS} - {}`,
    ],
    [
      'a player error',
      { code: -11800 },
      TYPE_ERROR.PLAYER,
      `VIDEO - ${Platform.OS} - {"code":-11800}`,
    ],
  ])('%s', (_name, failure, kind, line) => {
    expect(getStringError(failure, kind)).toBe(line);
  });

  it('reports a record that contains itself as unparsed', () => {
    expect(getStringError(selfRef, TYPE_ERROR.REQUEST)).toMatch(/^Unparsed error data - /);
  });

  it('carries the HTTP failure record: message, name, code, status, method and address', () => {
    const failure = new RequestError(
      'Request failed with status code 502',
      'ERR_BAD_RESPONSE',
      'POST',
      'http://h/command',
      502,
    );
    // The line reads "REQUEST - <platform> - <json>". Dropping the first two pieces leaves the
    // JSON, and the join puts back any " - " that the JSON itself contained.
    expect(
      JSON.parse(getStringError(failure, TYPE_ERROR.REQUEST).split(' - ').slice(2).join(' - ')),
    ).toEqual({
      message: 'Request failed with status code 502',
      name: 'RequestError',
      code: 'ERR_BAD_RESPONSE',
      status: 502,
      method: 'POST',
      url: 'http://h/command',
    });
  });
});

describe('secret masking', () => {
  it.each([
    [
      'stream token in an address',
      'https://s/cam1/index.m3u8?token=abc123',
      'https://s/cam1/index.m3u8?token=***',
    ],
    [
      'log key among other parameters',
      'http://h/site/log?x=1&appKey=0123abcd&y=2',
      'http://h/site/log?x=1&appKey=***&y=2',
    ],
    ['access key in a form body', 'login=7999&key=s3cr3t&camId=c', 'login=7999&key=***&camId=c'],
    [
      'bearer token in a header line',
      'Authorization: Bearer eyJ.abc.def',
      'Authorization: Bearer ***',
    ],
    ['nothing secret', 'https://s/cam1/preview.mp4', 'https://s/cam1/preview.mp4'],
  ])('masks the %s', (_name, text, masked) => {
    expect(maskSecretsInText(text)).toBe(masked);
  });

  it('masks secrets wherever a failure record holds them', () => {
    const failure = {
      url: 'https://s/cam1/mpegts?token=abc123',
      headers: { Authorization: 'Bearer t0k', key: 'k3y', Accept: 'application/json' },
      config: { params: { appKey: 'deadbeef', limit: 5 } },
    };
    const line = getStringError(failure, TYPE_ERROR.PLAYER);
    // Two rules are at work: Authorization, key and appKey are masked whole because of their
    // member names, while the token sits inside url and is found by the text pattern.
    for (const secret of ['abc123', 't0k', 'k3y', 'deadbeef']) expect(line).not.toContain(secret);
    // Members that hold no secret must survive, or the report would be useless.
    expect(line).toContain('application/json');
    expect(line).toContain('"limit":5');
    expect(
      getStringError(new RequestError('x', 'E', 'GET', 'https://s/a?token=zz'), 'REQUEST'),
    ).not.toContain('zz');
  });
});
