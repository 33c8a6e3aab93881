/*
 * Covers how role names become one number and how the provider keeps, replaces or drops the
 * profile behind it. Requests run through the app's own client, with a mock adapter on its axios
 * instance giving the answers. Direct calls to setUserInfo throw on an unreadable body, whereas a
 * refresh through regetUserProfile swallows the failure; in both cases the earlier profile has to
 * survive.
 */
import MockAdapter from 'axios-mock-adapter';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { IndexProvider, roleCodeOf } from '@/providers/index_provider';
import { noRecordBodies } from '@test/no_record';

describe('roleCodeOf', () => {
  // Combinations have codes of their own: 执业药师 alone gives 2, with 当值人员 it gives 5, and 连锁管理员
  // added to these gives 4. 游客 outweighs the other role beside it and gives 0. Names must match in
  // full, so a trailing space or an added remark gives 0, as do an empty list and null.
  it.each<[string[] | null, number]>([
    [['游客'], 0],
    [['游客', '执业药师'], 0],
    [['执业药师', '药店管理员'], 4],
    [['执业药师', '当值人员', '连锁管理员'], 4],
    [['执业药师', '当值人员'], 5],
    [['执业药师'], 2],
    [['药店管理员', '当值人员'], 6],
    [['连锁管理员', '药学技术人员', '营业员'], 11],
    [['药店管理员', '营业员'], 13],
    [['连锁管理员'], 1],
    [['药店管理员'], 1],
    [['当值人员', '营业员'], 3],
    [['药学技术人员', '营业员'], 10],
    [['营业员'], 12],
    [['药店管理员 '], 0],
    [['执业药师（实习）'], 0],
    [[], 0],
    [null, 0],
  ])('%j gives %i', (roles, code) => {
    expect(roleCodeOf(roles)).toBe(code);
  });
});

const json = { 'content-type': 'application/json; charset=utf-8' };
/**
 * Its role codes to 2, a value other than the empty 0, so a lost profile would show in userIdenty.
 */
const sample = { username: '王芳', employeeRole: ['执业药师'], pharmacyId: 1 };

describe('IndexProvider', () => {
  let mock: MockAdapter;
  beforeAll(async () => {
    await SPUtils.init();
  });
  beforeEach(() => {
    // The axios instance is shared between tests, so each test puts its own adapter on it and
    // afterEach takes it off again.
    mock = new MockAdapter(Requests().client.axios);
  });
  afterEach(() => mock.restore());

  it('stores a profile without a role list, codes it 0 and notifies', () => {
    const provider = new IndexProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    // The two keys differ only in case; the profile's username must come from the lowercase one.
    provider.setUserInfo({ username: '王芳', userName: 'wangfang' });
    expect(provider.userProfile.username).toBe('王芳');
    expect(provider.userIdenty).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the previous profile when a body does not read as one', () => {
    const provider = new IndexProvider();
    provider.setUserInfo({ username: '王芳', employeeRole: ['执业药师'] });
    // 12.5 is a number but no whole one, so reading fails with a TypeError before anything is
    // stored.
    expect(() => provider.setUserInfo({ pharmacyId: 12.5 })).toThrow(TypeError);
    expect(provider.userProfile.username).toBe('王芳');
    expect(provider.userIdenty).toBe(2);
  });

  it('changes the tab with a notification and resets silently at logout', () => {
    const provider = new IndexProvider();
    provider.setUserInfo({ username: '王芳', employeeRole: ['营业员'] });
    const listener = jest.fn();
    provider.addListener(listener);
    provider.changeIndex(2);
    expect(listener).toHaveBeenCalledTimes(1);

    provider.resetUserProfile();
    // Still 1, the call from changeIndex; the reset adds none. Screens learn of a logout from the
    // changeIndex(0) that runs before it.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(provider.currentIndex).toBe(0);
    expect(provider.userIdenty).toBe(0);
    // Compares the whole profile with that of a new provider, so any field left behind in toJson
    // would show.
    expect(provider.userProfile.toJson()).toEqual(new IndexProvider().userProfile.toJson());
  });

  it('refreshes the profile from GET /profile and ignores a failure', async () => {
    const provider = new IndexProvider();
    provider.setUserInfo({ username: '王芳', employeeRole: ['营业员'] });
    mock
      .onGet(/\/profile$/)
      .replyOnce(200, JSON.stringify({ username: '王芳', employeeRole: ['药店管理员', '营业员'] }), json);
    await provider.regetUserProfile();
    expect(provider.userIdenty).toBe(13);

    // The second refresh fails with a 500. The call still resolves, and code 13 from the first
    // refresh stays.
    mock.onGet(/\/profile$/).replyOnce(500, JSON.stringify({ msg: '服务器错误' }), json);
    await provider.regetUserProfile();
    expect(provider.userProfile.username).toBe('王芳');
    expect(provider.userIdenty).toBe(13);
  });

  it.each([...noRecordBodies(sample), ['only members the profile does not keep', { userName: 'wangfang' }]])(
    'keeps the previous profile when a refresh answers %s',
    async (_kind, body) => {
      const provider = new IndexProvider();
      provider.setUserInfo(sample);
      const listener = jest.fn();
      provider.addListener(listener);
      mock.onGet(/\/profile$/).replyOnce(200, JSON.stringify(body), json);
      await provider.regetUserProfile();
      // Matches just the members of the sample; the profile may write out further ones.
      expect(provider.userProfile.toJson()).toMatchObject(sample);
      expect(provider.userIdenty).toBe(2);
      // A refused answer must not re-render the screens either.
      expect(listener).not.toHaveBeenCalled();
    },
  );

  it('drops a refreshed profile that arrives after logout', async () => {
    const provider = new IndexProvider();
    provider.setUserInfo({ username: '王芳', employeeRole: ['执业药师'] });
    // Holds the resolver of the pending reply once the handler runs, so the test decides when the
    // server answers.
    let answer: (reply: [number, unknown, Record<string, string>]) => void = () => undefined;
    mock.onGet(/\/profile$/).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    const pending = provider.regetUserProfile();
    // The logout falls between the request and its answer; a profile applied now would bring the
    // signed-out user back.
    provider.resetUserProfile();
    answer([200, JSON.stringify({ username: '王芳', employeeRole: ['执业药师'] }), json]);
    await pending;
    expect(provider.userProfile.username).toBeNull();
    expect(provider.userIdenty).toBe(0);
  });
});
