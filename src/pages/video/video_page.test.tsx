/*
 * Renders the video page with mock players and plays the part of the native side by emitting
 * player events by hand. The tests check the spinner, the picture's shape and the button label
 * that follow from those events and from taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { standInPlayers } from '@test/mocks/expo_video';
import { VideoPage } from './video_page';

const url = 'https://content.pharmacy.invalid/videos/training-1.mp4';

/**
 * Looks up the newest player on each call, because the page creates it while rendering; a
 * reference taken earlier would belong to another test.
 */
function player() {
  return standInPlayers[standInPlayers.length - 1];
}

describe('VideoPage', () => {
  it('titles itself 远程培训 whatever it is given, and waits for the video with a spinner', async () => {
    await render(<VideoPage url={url} title="别的标题" />);
    expect(player().source).toBe(url);
    expect(screen.getByText('远程培训')).toBeTruthy();
    expect(screen.queryByText('别的标题')).toBeNull();
    expect(screen.getByTestId('video-loading')).toBeTruthy();

    // The track size sets the shape, 640 / 480 or about 1.33 instead of the default 16 / 9, and
    // the separate ready status removes the spinner.
    await act(() => {
      player().emit('sourceLoad', { availableVideoTracks: [{ size: { width: 640, height: 480 } }] });
      player().emit('statusChange', { status: 'readyToPlay' });
    });
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('video-view')).toHaveStyle({ aspectRatio: 640 / 480 });
    // It does not start by itself.
    expect(player().play).not.toHaveBeenCalled();
  });

  it('keeps the spinner for a video that fails to load', async () => {
    await render(<VideoPage url={url} title="远程培训" />);
    await act(() => player().emit('statusChange', { status: 'error' }));
    expect(screen.getByTestId('video-loading')).toBeTruthy();
  });

  // The accessible name tells the state: `播放` while stopped, `暂停` while playing. Finding each
  // button by name therefore also checks that the label flipped after the previous tap.
  it('the button starts, pauses and resumes, showing what a tap will do', async () => {
    await render(<VideoPage url={url} title="远程培训" />);
    await fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(player().play).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(player().pause).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(player().play).toHaveBeenCalledTimes(2);
  });
});
