import type { SharedState } from '../../e2e/server/routes/shared';
import { pictureFolder } from '@test/stand_in_app';
import { callbacks, standInForServices } from '@test/service_stand_in';

import type { HttpResponse } from './http_response';
import { UploadFile } from './upload_file';

// Node's FormData, like a browser's, takes Blobs only: the web build's file parts are the ones that
// work here.
jest.mock('./file_part', () => jest.requireActual('./file_part.web'));

/**
 * A type only, gone at run time, so naming the module here does not load it.
 */
type Module = typeof import('./image_service');

/**
 * Filled by the setup callback below. The test tables are built before that, so their entries wrap
 * each use of it in a function.
 */
let app: Module;
/**
 * The two pictures differ in length, 8 and 6 bytes, so the size of a received part tells which one
 * arrived.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 5, 6]);

/**
 * "blob/3f2a" has no extension: from its address alone it would be sent as "3f2a" with type
 * image/jpeg. "empty.jpg" can be read but holds no bytes, unlike "gone.jpg", which the tests below
 * ask for and which is left out here.
 */
const dir = pictureFolder({
  'tmp/a/b/photo123.jpg': jpeg,
  'face.png': png,
  'empty.jpg': Buffer.alloc(0),
  'blob/3f2a': png,
});
/**
 * Spaces and colons must reach the server unchanged in the part's file name; the stored name in
 * the reply has underscores in their place.
 */
const signatureName = 'screen_shot_scraw_2026-01-02 03:04:05.006.jpg';
const standIn = standInForServices(() => (app = jest.requireActual<Module>('./image_service')), {
  staticDir: dir,
});
beforeEach(() => standIn.signIn('13800000007'));

const shared = () => standIn.ctx.state<SharedState>('shared');
const picture = (path: string) => `${standIn.url}/${path}`;

describe('ImageService against the stand-in server', () => {
  it.each([
    {
      name: 'saveImage',
      run: (c: ReturnType<typeof callbacks>) =>
        app.ImageService.saveImage(picture('tmp/a/b/photo123.jpg'), c.success, c.error),
      path: '/upload_file_temp',
      part: { name: 'file', filename: 'photo123.jpg', contentType: 'image/jpeg', size: jpeg.length },
      reply: { data: 'temp/1_photo123.jpg' },
    },
    {
      // A picture whose address says nothing of its name (a browser blob): sent under its own.
      name: 'saveImage of a named file',
      // The name ends in .jpg while the type is image/png, so a type worked out from the name,
      // image/jpeg, would fail the comparison.
      run: (c: ReturnType<typeof callbacks>) =>
        app.ImageService.saveImage(
          new UploadFile(picture('blob/3f2a'), signatureName, 'image/png'),
          c.success,
          c.error,
        ),
      path: '/upload_file_temp',
      part: { name: 'file', filename: signatureName, contentType: 'image/png', size: png.length },
      reply: { data: 'temp/1_screen_shot_scraw_2026-01-02_03_04_05.006.jpg' },
    },
    {
      name: 'faceCheckAndUpload',
      // Error comes before success here, the reverse of `saveImage`.
      run: (c: ReturnType<typeof callbacks>) =>
        app.ImageService.faceCheckAndUpload(picture('face.png'), c.error, c.success),
      path: '/pharmacists/face',
      part: { name: 'faceFile', filename: 'face.png', contentType: 'image/png', size: png.length },
      // The stored name comes back as a text body.
      reply: 'temp/1_face.png',
    },
  ])('$name uploads one file part and hands the reply to success', async ({ run, path, part, reply }) => {
    const c = callbacks();
    // Uploads resolve to undefined; the reply reaches the caller through `success` alone.
    await expect(run(c)).resolves.toBeUndefined();
    // Picks the first request to this path; had none been sent, `entry` would be undefined and the
    // next line would fail.
    const [entry] = standIn.ctx.journal.filter((e) => e.path === path);
    expect([entry.method, entry.query]).toEqual(['POST', {}]);
    expect(entry.headers).toMatchObject({ 'app-code': '1', jwt: '1' });
    // The boundary is generated for each form, so only its presence can be checked.
    expect(entry.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The whole list is compared, so a second part fails the test just as a wrong name, type or
    // size does.
    expect(entry.parts).toEqual([part]);
    expect(c.error).not.toHaveBeenCalled();
    expect(c.success.mock.calls).toEqual([[reply]]);
  });

  it('reads the licence of an uploaded picture by its stored name', async () => {
    const upload = jest.fn();
    await app.ImageService.saveImage(picture('tmp/a/b/photo123.jpg'), upload);
    // Taken from the upload's reply rather than written out, because the server reads a licence
    // only from a picture it has stored; an unknown name is refused in a test below.
    const storedName = (upload.mock.calls[0][0] as { data: string }).data;
    const c = callbacks();
    // Unlike the uploads, this call also resolves to the reply, so both the promise and the
    // callback are checked.
    await expect(app.ImageService.getLicenseInfo(storedName, c.error, c.success)).resolves.toEqual(
      shared().license,
    );
    // The upload came first in the journal, so the licence request is the last entry.
    const entry = standIn.ctx.journal[standIn.ctx.journal.length - 1];
    expect([entry.method, entry.path, entry.query, entry.body]).toEqual([
      'GET',
      '/recognitions/businessLicense',
      { imageName: [storedName] },
      undefined,
    ]);
    expect(c.success).toHaveBeenCalledWith({
      name: '广州仁心大药房有限公司',
      address: '广东省广州市天河区石牌街道天河路1号',
    });
    expect(c.error).not.toHaveBeenCalled();
  });

  it('asks for a licence without a picture name by leaving the name out, never as "null"', async () => {
    // Null becomes empty parameters, and the request still goes out. The server's refusal is
    // checked in the table below; here only the query counts.
    await app.ImageService.getLicenseInfo(null, jest.fn(), jest.fn());
    const entry = standIn.ctx.journal[standIn.ctx.journal.length - 1];
    expect([entry.path, entry.query]).toEqual(['/recognitions/businessLicense', {}]);
  });

  it.each([
    [
      'a face the server refuses',
      (c: ReturnType<typeof callbacks>) => {
        // Set inside the run function, after the sign-in and just before the request that depends
        // on it.
        shared().faceMatches = false;
        return app.ImageService.faceCheckAndUpload(picture('face.png'), c.error, c.success);
      },
      '未检测到人脸，请重新拍摄',
    ],
    [
      'an empty picture',
      (c: ReturnType<typeof callbacks>) =>
        app.ImageService.saveImage(picture('empty.jpg'), c.success, c.error),
      '请选择要上传的图片',
    ],
    [
      'a licence picture never uploaded',
      (c: ReturnType<typeof callbacks>) =>
        app.ImageService.getLicenseInfo('temp/9_x.jpg', c.error, c.success),
      '营业执照识别失败，请重新上传',
    ],
    [
      'a licence asked without a picture name',
      (c: ReturnType<typeof callbacks>) => app.ImageService.getLicenseInfo(null, c.error, c.success),
      '请上传营业执照',
    ],
  ])('hands %s to error only', async (_name, run, msg) => {
    const c = callbacks();
    // A refusal must not reject the promise, or the test would end here before looking at the
    // callbacks.
    await run(c);
    expect(c.success).not.toHaveBeenCalled();
    expect(c.error.mock.calls).toHaveLength(1);
    expect(c.error.mock.calls[0][0]).toMatchObject({ code: 400, msg });
  });

  it.each([
    [
      'saveImage',
      (c: ReturnType<typeof callbacks>) =>
        app.ImageService.saveImage(picture('gone.jpg'), c.success, c.error),
    ],
    [
      'faceCheckAndUpload',
      (c: ReturnType<typeof callbacks>) =>
        app.ImageService.faceCheckAndUpload(picture('gone.jpg'), c.error, c.success),
    ],
  ])('%s of a file that cannot be read ends in error, sending nothing', async (_name, run) => {
    const c = callbacks();
    await expect(run(c)).resolves.toBeUndefined();
    // Reading the picture fails before the form is posted, so the journal stays empty and the
    // message in `error` comes from the client.
    expect(standIn.ctx.journal).toEqual([]);
    expect(c.success).not.toHaveBeenCalled();
    expect((c.error.mock.calls[0][0] as HttpResponse).msg).toBe('文件读取失败，请重新选择');
  });

  it('drops a failure of saveImage without an error callback', async () => {
    const success = jest.fn();
    standIn.ctx.failures.push({ path: '/upload_file_temp', status: 500 });
    await expect(
      app.ImageService.saveImage(picture('tmp/a/b/photo123.jpg'), success),
    ).resolves.toBeUndefined();
    expect(success).not.toHaveBeenCalled();
  });
});

describe('uploadFileName', () => {
  it.each([
    ['/tmp/a/b/photo123.jpg', 'photo123.jpg'],
    ['file:///data/user/0/cache/ImagePicker/3F2A.jpeg', '3F2A.jpeg'],
    ['photo.jpg', 'photo.jpg'],
    // A browser's picked picture has no path; its base64 text holds "/" too.
    ['data:image/png;base64,iVBORw0KGgo/AAA/BBB', 'picture.png'],
    ['data:image/jpeg;base64,/9j/4AAQ', 'picture.jpg'],
  ])('%s is uploaded as %s', (path, name) => {
    // Cutting the first data address at its last "/" would give "BBB"; the image type is used
    // instead, and "jpeg" becomes the extension "jpg".
    expect(app.uploadFileName(path)).toBe(name);
  });
});
