import { Wechat, type WechatAuthResponse } from '.';
import { scriptWechat, type WechatScript } from './wechat_stand_in';

// No native module here: the stand-in answers.
async function answersTo(script: WechatScript, state: string): Promise<WechatAuthResponse[]> {
  scriptWechat(script);
  const heard: WechatAuthResponse[] = [];
  const stop = Wechat.addAuthListener((r) => heard.push(r));
  await expect(Wechat.sendAuth({ scope: 'snsapi_userinfo', state })).resolves.toBe(true);
  // The answer comes after the request has returned, as it does once the user is back from WeChat.
  expect(heard).toEqual([]);
  await new Promise((resolve) => setTimeout(resolve, 5));
  stop();
  return heard;
}

describe('WeChat stand-in', () => {
  it('registers', async () => {
    await expect(Wechat.registerApp()).resolves.toBe(true);
  });

  it.each<[string, WechatScript, WechatAuthResponse[]]>([
    ['a code with the sent state', { answer: 'code', code: 'wx-1' }, [{ code: 'wx-1', state: 'abc' }]],
    [
      'a code with another state',
      { answer: 'foreignState', code: 'wx-1' },
      [{ code: 'wx-1', state: 'foreign-abc' }],
    ],
    ['a refusal', { answer: 'refused' }, [{ state: 'abc' }]],
    ['nothing', { answer: 'none' }, []],
  ])('answers %s', async (_case, script, expected) => {
    expect(await answersTo(script, 'abc')).toEqual(expected);
  });
});
