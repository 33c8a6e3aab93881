import { act, render, screen } from '@testing-library/react-native';
import { openSettings } from 'expo-linking';

import { closeAllOverlays, OverlayHost } from '@/widgets/overlay_host';
import type { RuntimePermission } from '@/widgets/take_image_permissions';

import { facePermissions, refusalText, validateFacePermissions } from './face_permissions';

jest.mock('expo-linking', () => ({ openSettings: jest.fn(() => Promise.resolve()) }));

type Answer = boolean | 'throws';

/** A permission that answers its status reads in turn (the last answer repeats) and its request once. */
function permission(statuses: Answer[], request: Answer = false) {
  let reads = 0;
  const answer = (value: Answer) => {
    if (value === 'throws') throw new Error('permission service gone');
    return value;
  };
  return {
    status: jest.fn(async () => answer(statuses[Math.min(reads++, statuses.length - 1)])),
    request: jest.fn(async () => answer(request)),
  } satisfies RuntimePermission;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await render(<OverlayHost />);
});

afterEach(async () => act(() => closeAllOverlays()));

type Row = {
  camera: Answer[];
  cameraRequest?: Answer;
  storage: Answer[];
  ios?: boolean;
  opens?: 'ok' | 'throws';
};

describe('validateFacePermissions', () => {
  it.each<[string, Row, { opened: boolean; retry: boolean; refused: boolean; asked: string[] }]>([
    [
      'both granted: the scan opens',
      { camera: [true], storage: [true] },
      { opened: true, retry: false, refused: false, asked: [] },
    ],
    [
      'camera granted at the request, storage there',
      { camera: [false], cameraRequest: true, storage: [true] },
      { opened: true, retry: true, refused: false, asked: ['camera'] },
    ],
    [
      'camera refused at the request',
      { camera: [false], cameraRequest: false, storage: [true] },
      { opened: false, retry: true, refused: true, asked: ['camera'] },
    ],
    [
      'the camera request fails',
      { camera: [false], cameraRequest: 'throws', storage: [true] },
      { opened: false, retry: true, refused: true, asked: ['camera'] },
    ],
    [
      'storage missing after the camera: only asked again, no toast',
      { camera: [false], cameraRequest: true, storage: [false] },
      { opened: false, retry: true, refused: false, asked: ['camera', 'storage'] },
    ],
    [
      'storage missing although the camera is there: the camera is asked first',
      { camera: [true], cameraRequest: true, storage: [false] },
      { opened: false, retry: true, refused: false, asked: ['camera', 'storage'] },
    ],
    [
      'the second storage read fails',
      { camera: [false], cameraRequest: true, storage: [true, 'throws'] },
      { opened: false, retry: true, refused: true, asked: ['camera'] },
    ],
    [
      'iOS counts storage as granted at first',
      { camera: [true], storage: [false], ios: true },
      { opened: true, retry: false, refused: false, asked: [] },
    ],
    [
      'iOS reads storage for real after a camera request',
      { camera: [false], cameraRequest: true, storage: [false], ios: true },
      { opened: false, retry: true, refused: false, asked: ['camera', 'storage'] },
    ],
    [
      'the first read fails: nothing happens',
      { camera: ['throws'], storage: [true] },
      { opened: false, retry: false, refused: false, asked: [] },
    ],
    [
      'starting the scan fails after the first check: retry only',
      { camera: [true], storage: [true], opens: 'throws' },
      { opened: true, retry: true, refused: false, asked: [] },
    ],
    [
      'starting the scan fails after a request: retry, toast and settings',
      { camera: [false], cameraRequest: true, storage: [true], opens: 'throws' },
      { opened: true, retry: true, refused: true, asked: ['camera'] },
    ],
  ])('%s', async (_case, row, expected) => {
    const camera = permission(row.camera, row.cameraRequest);
    const storage = permission(row.storage, true);
    const steps = {
      showRetry: jest.fn(),
      open: jest.fn(async () => {
        if (row.opens === 'throws') throw new Error('no camera list');
      }),
    };

    await act(() => validateFacePermissions({ camera, storage }, row.ios ?? false, steps));

    expect(steps.open).toHaveBeenCalledTimes(expected.opened ? 1 : 0);
    expect(steps.showRetry.mock.calls.length > 0).toBe(expected.retry);
    expect(screen.queryByText(refusalText) !== null).toBe(expected.refused);
    expect(openSettings).toHaveBeenCalledTimes(expected.refused ? 1 : 0);
    const asked = [
      camera.request.mock.calls.length ? 'camera' : null,
      storage.request.mock.calls.length ? 'storage' : null,
    ];
    expect(asked.filter(Boolean)).toEqual(expected.asked);
  });

  it('needs no storage permission for the photo file', async () => {
    await expect(facePermissions.storage.status()).resolves.toBe(true);
  });
});
