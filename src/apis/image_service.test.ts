import MockAdapter from 'axios-mock-adapter';
// @ts-expect-error React Native's own FormData ships without types.
import PhoneFormData from 'react-native/Libraries/Network/FormData';

import { releaseUrl } from '@/common/config/settings';
import { SPUtils } from '@/common/util/sp_utils';

import { FaceScanService } from './face_scan_service';
import { ImageService } from './image_service';
import { Requests } from './requests';
import { UploadFile } from './upload_file';

// On a phone the form carries {uri, name, type} parts and the platform reads the file while sending.
// The test environment's FormData is a browser's, so the phone's own is put in its place.
describe('picture uploads on a phone', () => {
  const testFormData = globalThis.FormData;
  let mock: MockAdapter;
  let sentForms: unknown[];

  beforeAll(async () => {
    globalThis.FormData = PhoneFormData as typeof FormData;
    await SPUtils.init();
    const http = Requests().client.axios;
    mock = new MockAdapter(http);
    // The form as handed to the HTTP library, before the test environment's transforms touch it.
    http.interceptors.request.use((config) => {
      sentForms.push(config.data);
      return config;
    });
  });
  beforeEach(() => {
    sentForms = [];
  });
  afterEach(() => mock.reset());
  afterAll(() => {
    globalThis.FormData = testFormData;
  });

  it.each([
    [
      'saveImage',
      () => ImageService.saveImage('file:///cache/ImagePicker/a/photo123.png'),
      '/upload_file_temp',
      ['file', { uri: 'file:///cache/ImagePicker/a/photo123.png', name: 'photo123.png', type: 'image/png' }],
    ],
    [
      'saveImage of a named file',
      () =>
        ImageService.saveImage(
          new UploadFile(
            'file:///cache/scraw_signatures/screen_shot_scraw_2026-01-02%2003%3A04%3A05.006.jpg',
            'screen_shot_scraw_2026-01-02 03:04:05.006.jpg',
            'image/png',
          ),
        ),
      '/upload_file_temp',
      [
        'file',
        {
          uri: 'file:///cache/scraw_signatures/screen_shot_scraw_2026-01-02%2003%3A04%3A05.006.jpg',
          name: 'screen_shot_scraw_2026-01-02 03:04:05.006.jpg',
          type: 'image/png',
        },
      ],
    ],
    [
      'faceCheckAndUpload',
      () => ImageService.faceCheckAndUpload('file:///cache/face.jpg'),
      '/pharmacists/face',
      ['faceFile', { uri: 'file:///cache/face.jpg', name: 'face.jpg', type: 'image/jpeg' }],
    ],
    [
      'upLoadFile',
      () => FaceScanService.upLoadFile('file:///cache/Camera/IMG_0001.jpg'),
      '/faceMatch',
      ['faceImage', { uri: 'file:///cache/Camera/IMG_0001.jpg', name: 'temp.jpg', type: 'image/jpeg' }],
    ],
  ])('%s sends one file part', async (_name, upload, path, part) => {
    mock.onPost(`${releaseUrl}${path}`).reply(200, '');
    await upload();
    expect(mock.history.post).toHaveLength(1);
    expect(sentForms).toHaveLength(1);
    expect((sentForms[0] as { getParts(): unknown[] }).getParts()).toEqual([
      expect.objectContaining({ fieldName: part[0], ...(part[1] as object) }),
    ]);
  });
});
