import { scrawlPlatform } from './scrawl_platform';

describe('signature files on a phone', () => {
  it('uploads a signature from an address with its blank and colons encoded, under its plain name', () => {
    const name = 'screen_shot_scraw_2026-01-02 03:04:05.006.jpg';
    const file = scrawlPlatform.files.uploadFileOf(
      `/data/user/0/app/cache/scraw_signatures/${name}`,
      name,
      'image/png',
    );
    expect(file).toEqual({
      uri: 'file:///data/user/0/app/cache/scraw_signatures/screen_shot_scraw_2026-01-02%2003%3A04%3A05.006.jpg',
      name,
      type: 'image/png',
    });
    expect(decodeURIComponent(new URL(file.uri).pathname)).toBe(
      `/data/user/0/app/cache/scraw_signatures/${name}`,
    );
  });
});
