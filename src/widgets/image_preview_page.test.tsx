/*
 * Renders the picture viewer with short lists of entries and checks which source the large picture
 * and the thumbnails get, and which thumbnail is marked as current. The helpers query the rendered
 * tree anew on each call, so a test calls them again after a press instead of keeping elements.
 * Server sources are compared by content, since the page builds a new uri object on each render,
 * while bundled ones must be the very value that picture() gives.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { picture } from '@/common/util/images';
import { Files } from '@/models/common/files_data';

import { ImagePreviewPage } from './image_preview_page';
import { shownSource } from '@test/pictures';

const server = new Files('https://cdn.example/p/1.jpg', 0);
const bundled = new Files('assets/images/logo.png', 1);
const unknownKind = new Files('https://cdn.example/p/2.jpg', 2);
const noing = picture('assets/images/noing.jpg');

function thumbnails() {
  return screen.getAllByRole('tab');
}

function thumbSource(index: number) {
  return shownSource(within(thumbnails()[index]).getByTestId('preview-thumb'));
}

function large() {
  return shownSource(screen.getByTestId('preview-picture'));
}

/**
 * The page passes aria-selected, which Pressable folds into accessibilityState on the element it
 * renders.
 */
function framed(): boolean[] {
  return thumbnails().map((thumb) => thumb.props.accessibilityState.selected);
}

describe('ImagePreviewPage', () => {
  it('shows every thumbnail by its own kind, whatever the current entry', async () => {
    await render(<ImagePreviewPage files={[server, bundled, unknownKind]} />);
    expect(thumbSource(0)).toEqual({ uri: server.path });
    expect(thumbSource(1)).toBe(picture('assets/images/logo.png'));
    expect(thumbSource(2)).toBe(noing);
    expect(large()).toEqual({ uri: server.path });
    expect(framed()).toEqual([true, false, false]);
  });

  it('a tapped thumbnail becomes the large picture and takes the white frame', async () => {
    await render(<ImagePreviewPage files={[server, bundled, unknownKind]} />);
    await fireEvent.press(thumbnails()[2]);
    expect(large()).toBe(noing);
    expect(framed()).toEqual([false, false, true]);
    expect(thumbnails()[2]).toHaveStyle({ borderColor: '#FFFFFF', borderWidth: 4, borderRadius: 4 });
    expect(thumbnails()[0]).toHaveStyle({ borderColor: 'transparent' });

    await fireEvent.press(thumbnails()[1]);
    expect(large()).toBe(picture('assets/images/logo.png'));
    // A second press on the current thumbnail sets the same entry again: it does not toggle the
    // frame off.
    await fireEvent.press(thumbnails()[1]);
    expect(framed()).toEqual([false, true, false]);
  });

  // Both entries have the same path and kind, so a comparison by content would frame the two at
  // once and give [true, true].
  it('frames the current entry itself, not an equal one', async () => {
    const twin = new Files(server.path, 0);
    await render(<ImagePreviewPage files={[server, twin]} />);
    expect(framed()).toEqual([true, false]);
    await fireEvent.press(thumbnails()[1]);
    expect(framed()).toEqual([false, true]);
  });

  it('shows the stand-in picture for an asset the app does not bundle', async () => {
    await render(<ImagePreviewPage files={[new Files('assets/images/missing.png', 1)]} />);
    expect(large()).toBe(noing);
  });
});
