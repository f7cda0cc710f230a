import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useBlocListener } from '../bloc/BlocScope';
import { useColumnSize } from '../shell/column';
import type { DirectBloc } from '../stream/directBloc';
import type { PositionData } from './positionData';
import { SeekBar } from './SeekBar';
import { strToDuration } from './timeText';

/** The seek bar on the player's position feed, rebuilt with a fresh feed on every stream-holder state. */
export function SeekArea({
  feed,
  directBloc,
  onSeek,
  redraw,
}: {
  /** Each call makes a new feed of the current song's position. */
  feed: () => Observable<PositionData>;
  directBloc: DirectBloc;
  onSeek: (positionUs: number) => void;
  /** Runs a redraw of the bar as its screen's redraws run: as a transition, after the sound. */
  redraw: (update: () => void) => void;
}) {
  const { width } = useColumnSize();
  // Counts the stream holder's states: each one brings a fresh feed.
  const [feeds, setFeeds] = useState(0);
  useBlocListener(directBloc, () => redraw(() => setFeeds((count) => count + 1)));
  const [latest, setLatest] = useState<PositionData>();
  // The bar keeps the last record until the new feed's first; its redraws never hold up the player on
  // its way to the next sound.
  useEffect(() => {
    const subscription = feed().subscribe((data) => redraw(() => setLatest(data)));
    return () => subscription.unsubscribe();
  }, [feed, feeds, redraw]);
  return (
    <View style={[styles.area, { marginHorizontal: 0.015 * width, marginVertical: 0.1 * width }]}>
      <SeekBar
        duration={latest?.duration ?? strToDuration()}
        position={latest?.position ?? 0}
        onSeek={onSeek}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignSelf: 'stretch' },
});
