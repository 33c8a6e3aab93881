import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPage } from './video_page';

// The platform's player: it plays and pauses when told and reports through its events.
const mockPlayer = {
  source: null as unknown,
  playing: false,
  listeners: new Map<string, Set<(payload: unknown) => void>>(),
  play: jest.fn(() => (mockPlayer.playing = true)),
  pause: jest.fn(() => (mockPlayer.playing = false)),
  addListener(event: string, listener: (payload: unknown) => void) {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)!.delete(listener) };
  },
  emit(event: string, payload: unknown) {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  },
};

jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (source: unknown) => {
      mockPlayer.source = source;
      return mockPlayer;
    },
    VideoView: View,
  };
});

const url = 'https://content.pharmacy.invalid/videos/training-1.mp4';

beforeEach(() => {
  jest.clearAllMocks();
  mockPlayer.playing = false;
  mockPlayer.listeners.clear();
});

describe('VideoPage', () => {
  it('titles itself 远程培训 whatever it is given, and waits for the video with a spinner', () => {
    render(<VideoPage url={url} title="别的标题" />);
    expect(mockPlayer.source).toBe(url);
    expect(screen.getByText('远程培训')).toBeTruthy();
    expect(screen.queryByText('别的标题')).toBeNull();
    expect(screen.getByTestId('video-loading')).toBeTruthy();

    act(() => {
      mockPlayer.emit('sourceLoad', { availableVideoTracks: [{ size: { width: 640, height: 480 } }] });
      mockPlayer.emit('statusChange', { status: 'readyToPlay' });
    });
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.getByTestId('video-view')).toHaveStyle({ aspectRatio: 640 / 480 });
    // It does not start by itself.
    expect(mockPlayer.play).not.toHaveBeenCalled();
  });

  it('keeps the spinner for a video that fails to load', () => {
    render(<VideoPage url={url} title="远程培训" />);
    act(() => mockPlayer.emit('statusChange', { status: 'error' }));
    expect(screen.getByTestId('video-loading')).toBeTruthy();
  });

  it('the button starts, pauses and resumes, showing what a tap will do', () => {
    render(<VideoPage url={url} title="远程培训" />);
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(mockPlayer.play).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(mockPlayer.pause).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(mockPlayer.play).toHaveBeenCalledTimes(2);
  });
});
