/*
 * Pins how a transport failure becomes an HttpResponse, which text getErrorMsg picks from such a
 * record, and how the record prints. The cases are plain tables over hand-built values, so no
 * request is sent.
 */
import { getErrorMsg, HttpResponse, TransportFailure } from './http_response';

/**
 * The status message defaults to a text of its own; rows that expect the fallback pass theirs
 * explicitly.
 */
const reply = (status: number, body: unknown, statusMessage = 'Reason') => ({
  status,
  statusMessage,
  headers: {},
  body,
});

describe('failure records', () => {
  // The last tuple lists the expected code, msg, data and description. Failures without a reply
  // give code 0 and null for data and description. A reply other than 404 gives an empty
  // description when it has no usable one: status 409 with msg 12 and a list as description ends
  // as 'Conflict' and ''.
  it.each<[string, TransportFailure, [number, string | null, unknown, string | null]]>([
    ['cancelled', { kind: 'cancel', message: '' }, [0, '请求已被取消，请重新请求', null, null]],
    [
      'connect time-out',
      { kind: 'connectTimeout', message: '' },
      [0, '网络连接超时，请检查网络设置', null, null],
    ],
    ['send time-out', { kind: 'sendTimeout', message: '' }, [0, '网络不稳定，请稍后再试', null, null]],
    ['receive time-out', { kind: 'receiveTimeout', message: '' }, [0, '网络不稳定，请稍后再试', null, null]],
    ['other', { kind: 'other', message: 'ECONNREFUSED' }, [0, '网络异常，请稍后重试', null, null]],
    [
      '404 with a message body',
      { kind: 'response', message: '', reply: reply(404, { msg: 'gone' }) },
      [404, '找不到服务器，请稍后重试', null, null],
    ],
    [
      '400 with msg and field data',
      {
        kind: 'response',
        message: '',
        reply: reply(400, { msg: '参数错误', data: { phone: '手机号格式不正确' }, description: 'd' }),
      },
      [400, '参数错误', { phone: '手机号格式不正确' }, 'd'],
    ],
    [
      '500 with an HTML page',
      { kind: 'response', message: '', reply: reply(500, '<html>oops</html>', 'Internal Server Error') },
      [500, 'Internal Server Error', '<html>oops</html>', ''],
    ],
    [
      '400 without msg',
      { kind: 'response', message: '', reply: reply(400, { code: 400 }, 'Bad Request') },
      [400, 'Bad Request', null, ''],
    ],
    [
      'msg and description that are not texts',
      { kind: 'response', message: '', reply: reply(409, { msg: 12, description: ['x'] }, 'Conflict') },
      [409, 'Conflict', null, ''],
    ],
  ])('%s', (_name, failure, [code, msg, data, description]) => {
    const record = HttpResponse.fromFailure(failure);
    expect([record.code, record.msg, record.data, record.description]).toEqual([
      code,
      msg,
      data,
      description,
    ]);
  });

  // The rows follow the order of preference: first text in a data map, then msg, then description,
  // then the fixed fallback. With { n: 1, a: '第一', b: '第二' } the number is skipped and '第一' is
  // returned. Data that is a list or a text is not searched, so msg is shown.
  it.each<[string, HttpResponse, string]>([
    ['first text of a data map', new HttpResponse(400, 'm', { n: 1, a: '第一', b: '第二' }, 'd'), '第一'],
    ['data map without texts', new HttpResponse(400, 'm', { n: 1 }, 'd'), 'm'],
    ['empty data map', new HttpResponse(400, 'm', {}, 'd'), 'm'],
    ['data as text', new HttpResponse(500, 'Internal Server Error', '<html/>', ''), 'Internal Server Error'],
    ['data as list', new HttpResponse(400, 'm', ['x'], ''), 'm'],
    ['only a description', new HttpResponse(400, null, null, 'desc'), 'desc'],
    ['nothing at all', new HttpResponse(0, null, null, null), '未知错误'],
    [
      'connect time-out',
      new HttpResponse(0, '网络连接超时，请检查网络设置', null, null),
      '网络连接超时，请检查网络设置',
    ],
  ])('getErrorMsg: %s', (_name, record, expected) => {
    expect(getErrorMsg(record)).toBe(expected);
  });

  // The literal lines fix the tabs, the commas and the missing comma after the last field; null is
  // printed as the word null.
  it('writes the text form on six lines', () => {
    const record = HttpResponse.fromFailure({ kind: 'connectTimeout', message: '' });
    expect(record.toString().split('\n')).toEqual([
      'HttpResponse{',
      '\tcode: 0,',
      '\tmsg: 网络连接超时，请检查网络设置,',
      '\tdata: null,',
      '\tdescription: null',
      '}',
    ]);
  });
});
