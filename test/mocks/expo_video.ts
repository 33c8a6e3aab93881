// Stand-in for the platform's video player, which the test platform lacks. A player loads nothing by
// itself; a test plays its events (`emit`) and reads what it was told (`play`, `pause`, `source`).
import { createElement, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload: never) => void;

export class StandInVideoPlayer {
  playing = false;
  readonly play = jest.fn(() => {
    this.playing = true;
  });
  readonly pause = jest.fn(() => {
    this.playing = false;
  });
  readonly release = jest.fn();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: unknown) {}

  addListener(event: string, listener: Listener): { remove: () => void } {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return { remove: () => this.listeners.get(event)?.delete(listener) };
  }

  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((listener) => (listener as (p: unknown) => void)(payload));
  }
}

/** Every player made so far, newest last. */
export const standInPlayers: StandInVideoPlayer[] = [];

export function createVideoPlayer(source: unknown): StandInVideoPlayer {
  const player = new StandInVideoPlayer(source);
  standInPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: unknown): StandInVideoPlayer {
  // One player per mounted component, as the real hook keeps it.
  const [player] = useState(() => createVideoPlayer(source));
  return player;
}

export function VideoView(props: ViewProps & { player?: unknown }) {
  return createElement(View, props);
}
