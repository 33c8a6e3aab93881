/*
 * Checks that a training video is written with its three members under their own names and in
 * constructor order.
 */
import { RemoteLearn } from './remote_learn';

it('writes a training video as name, url and preview picture', () => {
  const video = new RemoteLearn('药品管理', 'https://content.invalid/videos/1.mp4', 'assets/images/v1.png');
  expect(Object.entries(video.toJson())).toEqual([
    ['name', '药品管理'],
    ['url', 'https://content.invalid/videos/1.mp4'],
    ['previewImg', 'assets/images/v1.png'],
  ]);
});
