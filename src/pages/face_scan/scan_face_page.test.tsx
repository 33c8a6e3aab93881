import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Text, View } from 'react-native';
import { settle } from '@test/main_screen';

import { HttpResponse } from '@/apis/http_response';
import { Requests } from '@/apis/requests';
import { Global } from '@/common/global';
import { SPUtils } from '@/common/util/sp_utils';
import { AppNavigator, AppRouter } from '@/routers/app_router';
import { Application } from '@/routers/application';
import { Routes } from '@/routers/routers';
import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';

// The device's side: the camera answers its permission as scripted and each capture leaves a new
// file in the camera's cache; the file system keeps the set of files that exist.
const mockDevice = {
  cameraGranted: true,
  cameraRequestGranted: true,
  // While set, the permission check waits for it: a test sees the screen before the answer.
  statusHeld: null as Promise<void> | null,
  shots: 0,
  files: new Set<string>(),
};

jest.mock('expo-camera', () => {
  const React = jest.requireActual('react');
  const { View: PreviewView } = jest.requireActual('react-native');
  class CameraView extends React.Component<{ onCameraReady?: () => void }> {
    componentDidMount() {
      this.props.onCameraReady?.();
    }
    async takePictureAsync() {
      mockDevice.shots += 1;
      const uri = `file:///cache/Camera/shot-${mockDevice.shots}.jpg`;
      mockDevice.files.add(uri);
      return { uri, width: 720, height: 1280 };
    }
    render() {
      return React.createElement(PreviewView, { testID: 'camera-preview' });
    }
  }
  return {
    CameraView,
    Camera: {
      getCameraPermissionsAsync: async () => {
        await mockDevice.statusHeld;
        return { granted: mockDevice.cameraGranted };
      },
      requestCameraPermissionsAsync: async () => {
        mockDevice.cameraGranted = mockDevice.cameraRequestGranted;
        return { granted: mockDevice.cameraRequestGranted };
      },
    },
  };
});

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(address: string) {
      this.uri = address;
    }
    get exists() {
      return mockDevice.files.has(this.uri);
    }
    delete() {
      if (!mockDevice.files.delete(this.uri)) throw new Error(`no file ${this.uri}`);
    }
    async move(target: File) {
      if (target.exists) throw new Error(`${target.uri} exists`);
      mockDevice.files.delete(this.uri);
      mockDevice.files.add(target.uri);
      this.uri = target.uri;
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } } };
});

jest.mock('expo-linking', () => ({ openSettings: jest.fn(() => Promise.resolve()) }));

const faceMatch = /\/faceMatch$/;
const photoPath = 'file:///cache/temp.jpg';
const json = { 'content-type': 'application/json; charset=utf-8' };
let server: MockAdapter;
let router: AppRouter;

beforeAll(async () => {
  await SPUtils.init();
  await Global.init();
});

beforeEach(async () => {
  jest.useFakeTimers();
  Object.assign(mockDevice, { cameraGranted: true, cameraRequestGranted: true, statusHeld: null, shots: 0 });
  mockDevice.files.clear();
  server = new MockAdapter(Requests().client.axios);
  router = new AppRouter();
  Routes.configRoutes(router);
  Application.router = router;
  await render(
    <View style={{ flex: 1 }}>
      <AppNavigator router={router} initialPage={<Text>打卡页</Text>} />
      <OverlayHost />
    </View>,
  );
});

afterEach(async () => {
  await act(() => closeAllOverlays());
  server.restore();
  jest.useRealTimers();
});

/** Lets time pass in small steps, settling the promises and renders each step starts. */
async function elapse(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  }
}

function stackDepth(): number {
  return router.container.getRootState()?.routes.length ?? 0;
}

/** Opens the screen; yields what it closes with (a list, so that an open screen shows as empty). */
async function open(path: string): Promise<unknown[]> {
  const results: unknown[] = [];
  await act(() => {
    void router.navigateTo(path).then((value) => results.push(value));
  });
  await settle();
  return results;
}

function uploads(): number {
  return server.history.post.filter((request) => faceMatch.test(request.url ?? '')).length;
}

const failure = { msg: '人脸比对失败，请正对屏幕重试' };

function body(value: unknown): string {
  return JSON.stringify(value);
}

describe('check-in face scan', () => {
  it('matches on the second photo: two uploads, then both pages close with a match', async () => {
    server
      .onPost(faceMatch)
      .replyOnce(400, body(failure), json)
      .onPost(faceMatch)
      .replyOnce(200, body({ msg: 'ok' }), json);
    const results = await open(Routes.faceScanCheckin);
    expect(screen.getByText('准备中...')).toBeTruthy();

    await elapse(1000);
    expect(screen.getByTestId('camera-scan')).toBeTruthy();
    expect(uploads()).toBe(0);

    await elapse(2000);
    expect(uploads()).toBe(1);
    expect(screen.getByText('验证失败，正在重新识别')).toBeTruthy();

    await elapse(2000);
    expect(uploads()).toBe(2);
    expect(results).toEqual([{ type: true }]);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('打卡页')).toBeTruthy();

    await elapse(6000);
    expect(uploads()).toBe(2);
  });

  it('gives up after three failed matches with the third failure record', async () => {
    server
      .onPost(faceMatch)
      .replyOnce(400, body({ msg: '第一次失败' }), json)
      .onPost(faceMatch)
      .replyOnce(400, body({ msg: '第二次失败' }), json)
      .onPost(faceMatch)
      .replyOnce(400, body({ msg: '第三次失败' }), json);
    const results = await open(Routes.faceScanCheckin);

    await elapse(1000 + 2000 * 2);
    expect(uploads()).toBe(2);
    expect(results).toEqual([]);
    expect(screen.getByText('验证失败，正在重新识别')).toBeTruthy();

    await elapse(2000);
    expect(uploads()).toBe(3);
    expect(results).toHaveLength(1);
    const result = results[0] as { type: boolean; info: HttpResponse };
    expect(result.type).toBe(false);
    expect(result.info).toBeInstanceOf(HttpResponse);
    expect(result.info.code).toBe(400);
    expect(result.info.msg).toBe('第三次失败');
    expect(stackDepth()).toBe(1);
  });

  it('sends one photo at a time: no capture while a match is pending', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    server.onPost(faceMatch).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    await open(Routes.faceScanCheckin);

    await elapse(1000 + 2000);
    expect(uploads()).toBe(1);
    expect(screen.getByText('识别中...')).toBeTruthy();
    expect(screen.getByText('检测中')).toBeTruthy();
    const shotsWhileMatching = mockDevice.shots;

    await elapse(6000);
    expect(mockDevice.shots).toBe(shotsWhileMatching);
    expect(uploads()).toBe(1);
    await act(async () => answer([200, body({ msg: 'ok' })]));
  });

  it('leaving the camera page stops the capture loop', async () => {
    server.onPost(faceMatch).reply(400, body(failure), json);
    const results = await open(Routes.faceScanCheckin);
    await elapse(1000 + 2000);
    expect(uploads()).toBe(1);

    await act(() => router.pop());
    const shots = mockDevice.shots;
    await elapse(10000);
    expect(mockDevice.shots).toBe(shots);
    expect(uploads()).toBe(1);
    // Back on the face-scan screen, as it was left; a second back closes it without a result.
    expect(screen.getByText('准备中...')).toBeTruthy();
    await act(() => router.pop());
    await elapse(100);
    expect(results).toEqual([undefined]);
  });

  it('an answer that comes after the user left both pages closes nothing', async () => {
    let answer: (reply: [number, unknown]) => void = () => undefined;
    server.onPost(faceMatch).replyOnce(() => new Promise((resolve) => (answer = resolve)));
    const results = await open(Routes.faceScanCheckin);
    await elapse(1000 + 2000);
    await act(() => router.pop());
    await act(() => router.pop());
    await elapse(500);
    expect(stackDepth()).toBe(1);

    await act(async () => answer([200, body({ msg: 'ok' })]));
    await elapse(500);
    expect(results).toEqual([undefined]);
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('打卡页')).toBeTruthy();
  });

  it('opens no camera page when the user leaves before the check', async () => {
    await open(Routes.faceScanCheckin);
    await elapse(300);
    await act(() => router.pop());
    await elapse(5000);
    expect(mockDevice.shots).toBe(0);
    expect(stackDepth()).toBe(1);
  });
});

describe('login face scan', () => {
  it('returns the path of the first photo at once, without an upload', async () => {
    const results = await open(Routes.faceScanLogin);
    await elapse(1000 + 2000);
    expect(results).toEqual([photoPath]);
    expect(uploads()).toBe(0);
    expect(stackDepth()).toBe(1);
  });

  it('writes every photo to the one temporary file', async () => {
    server.onPost(faceMatch).reply(400, body(failure), json);
    await open(Routes.faceScanCheckin);
    await elapse(1000 + 2000 * 2);
    expect(mockDevice.shots).toBe(2);
    expect([...mockDevice.files]).toEqual([photoPath]);
  });
});

describe('camera permission', () => {
  it('refused: offers 重试 with the toast; 重试 checks again and opens the camera', async () => {
    Object.assign(mockDevice, { cameraGranted: false, cameraRequestGranted: false });
    await open(Routes.faceScanCheckin);
    await elapse(500);
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.getByText('请允许获取相机及存储空间的权限')).toBeTruthy();

    mockDevice.cameraRequestGranted = true;
    let answer: () => void = () => undefined;
    mockDevice.statusHeld = new Promise((resolve) => (answer = resolve));
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    answer();
    await elapse(1000);
    expect(screen.getByTestId('camera-scan')).toBeTruthy();
  });
});
