import type { SharedState } from '../../e2e/server/routes/shared';
import { pictureFolder } from '@test/stand_in_app';
import { standInForServices } from '@test/service_stand_in';

// Node's FormData, like a browser's, takes Blobs only: the web build's file parts are the ones that
// work here.
jest.mock('./file_part', () => jest.requireActual('./file_part.web'));

type Module = typeof import('./face_scan_service');

let app: Module;
const capture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

/**
 * The module is assigned to app inside this callback, so the cases read app in their bodies and
 * not while the tables are built.
 */
const standIn = standInForServices(() => (app = jest.requireActual<Module>('./face_scan_service')), {
  staticDir: pictureFolder({ 'cache/capture_17.jpg': capture }),
});
beforeEach(() => standIn.signIn('13800000003'));

const photo = () => `${standIn.url}/cache/capture_17.jpg`;

describe('FaceScanService.upLoadFile against the stand-in server', () => {
  it.each([
    ['a matching face', true, 'success'],
    ['a face that does not match', false, 'error'],
  ])('sends %s as temp.jpg under "faceImage" and calls %s', async (_name, matches, called) => {
    // This has to be set before the upload, because the server's verdict alone decides which
    // callback runs.
    standIn.ctx.state<SharedState>('shared').faceMatches = matches;
    const success = jest.fn();
    const error = jest.fn();
    // The promise resolves with undefined for a mismatch too, so a caller learns the outcome from
    // the callbacks.
    await expect(app.FaceScanService.upLoadFile(photo(), error, success)).resolves.toBeUndefined();

    const [entry] = standIn.ctx.journal;
    expect([entry.method, entry.path, entry.query]).toEqual(['POST', '/faceMatch', {}]);
    expect(entry.headers.authorization).toMatch(/^demo-1003-/);
    // The name is fixed whatever the captured file is called.
    expect(entry.parts).toEqual([
      { name: 'faceImage', filename: 'temp.jpg', contentType: 'image/jpeg', size: capture.length },
    ]);
    expect({ success: success.mock.calls.length, error: error.mock.calls.length }).toEqual(
      called === 'success' ? { success: 1, error: 0 } : { success: 0, error: 1 },
    );
    if (called === 'error')
      expect(error.mock.calls[0][0]).toMatchObject({ code: 400, msg: '人脸比对失败，请正对屏幕重试' });
  });

  it('ends in error when there is no answer', async () => {
    // A dropped connection leaves no reply to read, which gives code 0 and the fixed network
    // message.
    standIn.ctx.failures.push({ path: '/faceMatch', drop: true });
    const success = jest.fn();
    const error = jest.fn();
    await app.FaceScanService.upLoadFile(photo(), error, success);
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '网络异常，请稍后重试' });
  });

  it('ends in error, sending nothing, when the capture cannot be read', async () => {
    const success = jest.fn();
    const error = jest.fn();
    await app.FaceScanService.upLoadFile(`${standIn.url}/cache/missing.jpg`, error, success);
    // The fetch of the missing picture fails while the form is still being built, so no POST
    // reaches the journal.
    expect(standIn.ctx.journal).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls[0][0]).toMatchObject({ code: 0, msg: '文件读取失败，请重新选择' });
  });
});
