/*
 * Drives the feedback page from typed text to the posted body and back to the page below, with a
 * mock adapter in place of the network. Each test mounts the navigator beside an OverlayHost,
 * since the loading and result messages are looked up on the same screen. Replies are either given
 * at once or held in an unresolved promise, which lets a test act while a submission is still
 * running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text, View } from 'react-native';

import { Requests } from '@/apis/requests';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import { settle } from '@test/main_screen';

/**
 * Anchored at the end only, so the base address in front of the path does not matter.
 */
const feedback = /\/feedback$/;
const json = { 'content-type': 'application/json; charset=utf-8' };
let server: MockAdapter;
let router: AppRouter;
/**
 * Settles when the feedback page opened by beforeEach leaves the stack.
 */
let closed: Promise<unknown>;

beforeAll(async () => {
  await SPUtils.init();
});

beforeEach(async () => {
  server = new MockAdapter(Requests().client.axios);
  router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <View style={{ flex: 1 }}>
      <AppNavigator router={router} initialPage={<Text>我的</Text>} />
      <OverlayHost />
    </View>,
  );
  // The braces matter: returning the promise would make act wait for the page to close, which no
  // test has done yet.
  await act(() => {
    closed = router.navigateTo(Routes.feedbackPage);
  });
  await settle();
});

afterEach(async () => {
  // Overlays and the mock adapter outlive a single test unless removed, so both are cleared here.
  await act(() => closeAllOverlays());
  server.restore();
});

function stackDepth(): number {
  return router.container.getRootState()?.routes.length ?? 0;
}

async function submit(): Promise<void> {
  await act(async () => {
    await fireEvent.press(screen.getByRole('button', { name: '提交' }));
    // Twenty microtask turns inside act let the request, its reply and the callbacks run before
    // the assertions look at the screen.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

function sentBodies(): unknown[] {
  // The history holds the body as serialised text, hence the parse.
  return server.history.post.filter((r) => feedback.test(r.url ?? '')).map((r) => JSON.parse(r.data));
}

describe('OpinionFeedbackSubmit', () => {
  it('sends the text as typed with type 0, then closes and shows 提交成功 over the page below', async () => {
    server.onPost(feedback).reply(200, JSON.stringify({ msg: '感谢您的反馈' }), json);
    // The app bar and the caption.
    expect(screen.getAllByText('意见反馈')).toHaveLength(2);
    await fireEvent.changeText(screen.getByLabelText('意见反馈内容'), '  打卡页面\n加载太慢 ');
    await submit();

    expect(sentBodies()).toEqual([{ body: '  打卡页面\n加载太慢 ', type: 0 }]);
    await expect(closed).resolves.toBeUndefined();
    // Only the first page is left, while the message is still visible because it belongs to the
    // overlay host.
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('提交成功')).toBeTruthy();
  });

  it('sends an empty text too; the server decides', async () => {
    server.onPost(feedback).reply(400, JSON.stringify({ msg: '反馈内容不能为空' }), json);
    await submit();
    expect(sentBodies()).toEqual([{ body: '', type: 0 }]);
    expect(screen.getByText('反馈内容不能为空')).toBeTruthy();
  });

  it('on failure shows the server message, keeps the page and the text, and may be sent again', async () => {
    // The two one-time replies are used up in order: the first submission fails, the second
    // succeeds.
    server
      .onPost(feedback)
      .replyOnce(500, JSON.stringify({ msg: '服务器繁忙', data: { body: '字段错误' } }), json)
      .onPost(feedback)
      .replyOnce(200, JSON.stringify({}), json);
    await fireEvent.changeText(screen.getByLabelText('意见反馈内容'), '建议增加夜间模式');
    await submit();

    // The page reports msg, not the first value of data.
    expect(screen.getByText('服务器繁忙')).toBeTruthy();
    expect(screen.queryByText('字段错误')).toBeNull();
    expect(screen.queryByText('提交中')).toBeNull();
    expect(stackDepth()).toBe(2);
    expect(screen.getByLabelText('意见反馈内容').props.value).toBe('建议增加夜间模式');

    await submit();
    expect(sentBodies()).toEqual([
      { body: '建议增加夜间模式', type: 0 },
      { body: '建议增加夜间模式', type: 0 },
    ]);
    expect(stackDepth()).toBe(1);
  });

  it('holds back a second tap while the submission runs', async () => {
    // The reply function hands its resolve out through this variable, so the request stays pending
    // until the test calls it.
    let answer: (reply: [number, string]) => void = () => undefined;
    server.onPost(feedback).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    await submit();
    expect(screen.getByText('提交中')).toBeTruthy();
    expect(screen.getByTestId('overlay-barrier')).toBeTruthy();
    // Answers the held request so that it does not stay pending past the test.
    await act(async () => answer([200, '{}']));
  });

  it('closes only itself: a reply that arrives after the user went back leaves the page below', async () => {
    // Rebuilds the stack as first page, introduce, feedback. Going back then leaves two routes,
    // and a late reply that popped whatever is on top would leave one.
    await act(() => router.back());
    await act(() => void router.navigateTo(Routes.introduce));
    await act(() => void router.navigateTo(Routes.feedbackPage));
    await settle();
    let answer: (reply: [number, string]) => void = () => undefined;
    server.onPost(feedback).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    await submit();
    await act(() => router.back());
    expect(stackDepth()).toBe(2);
    await act(async () => answer([200, '{}']));
    expect(stackDepth()).toBe(2);
    expect(screen.getByTestId('turn-to-know')).toBeTruthy();
  });
});
