/*
 * Mounts the viewer with three server pictures into the DOM before each test and reads back the
 * role, name and selection that the thumbnails carry as attributes. The query goes through the
 * label prefix, so a thumbnail that lost its role would show up as a wrong value and not as a
 * missing row.
 */
import { act } from 'react';

import { Files } from '@/models/common/files_data';
import { ImagePreviewPage } from '@/widgets/image_preview_page';
import { domRootPerTest } from '../../test/dom_root';

const render = domRootPerTest();
beforeEach(() => {
  const files = [0, 1, 2].map((n) => new Files(`https://cdn.example/p/${n}.jpg`, 0));
  render(<ImagePreviewPage files={files} />);
});

/** Each thumbnail as the browser's accessibility tree reads it: role, name and selection. */
const thumbnails = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[aria-label^="图片"]')).map((thumb) => ({
    role: thumb.getAttribute('role'),
    name: thumb.getAttribute('aria-label'),
    selected: thumb.getAttribute('aria-selected'),
    inList: thumb.parentElement?.closest('[role]')?.getAttribute('role') ?? null,
  }));

describe('the picture viewer in the browser', () => {
  it('writes out the thumbnails as tabs of one list, the shown one selected', () => {
    expect(thumbnails()).toEqual([
      { role: 'tab', name: '图片1', selected: 'true', inList: 'tablist' },
      { role: 'tab', name: '图片2', selected: 'false', inList: 'tablist' },
      { role: 'tab', name: '图片3', selected: 'false', inList: 'tablist' },
    ]);
  });

  it('moves the selection to the thumbnail clicked', () => {
    // Labels count from 1, so 图片3 is the entry at index 2. Inside act the state change reaches the
    // DOM before the attributes are read.
    act(() => document.querySelector<HTMLElement>('[aria-label="图片3"]')!.click());
    expect(thumbnails().map((t) => t.selected)).toEqual(['false', 'false', 'true']);
  });
});
