/**
 * Stand-in for expo-video in unit tests (jest/setup.ts maps the library onto it): a player per
 * address that tests can make fail, and a view that shows which address it plays.
 */
import { useState } from 'react';
import { View } from 'react-native';

type StatusListener = (payload: { status: string; error?: { message: string } }) => void;

export class FakeVideoPlayer {
  private listeners = new Set<StatusListener>();
  constructor(readonly source: unknown) {}
  addListener(event: string, listener: StatusListener) {
    if (event === 'statusChange') this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  fail(message = 'fake video failure') {
    this.listeners.forEach((l) => l({ status: 'error', error: { message } }));
  }
  play() {}
  pause() {}
  release() {}
}

export const fakeVideo = {
  players: [] as FakeVideoPlayer[],
  reset() {
    this.players = [];
  },
  /** The player built last, the one on screen. */
  get latest(): FakeVideoPlayer | undefined {
    return this.players[this.players.length - 1];
  },
};

export function useVideoPlayer(source: unknown): FakeVideoPlayer {
  // One player per mount, as the library builds one per view.
  const [player] = useState(() => {
    const made = new FakeVideoPlayer(source);
    fakeVideo.players.push(made);
    return made;
  });
  return player;
}

export function VideoView({ testID, player }: { testID?: string; player: FakeVideoPlayer }) {
  return <View testID={testID} accessibilityLabel={String(player.source)} />;
}
