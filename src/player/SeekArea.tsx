import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBlocListener } from '../bloc/BlocScope';
import { useColumnSize } from '../shell/column';
import type { AudioPlayer } from '../platform/audio/audioPlayer';
import type { DirectBloc } from '../stream/directBloc';
import { positionDataStream } from './positionData';
import type { PositionData } from './positionData';
import { SeekBar } from './SeekBar';
import { strToDuration } from './timeText';

/** The seek bar on the player's position feed, rebuilt with a fresh feed on every stream-holder state. */
export function SeekArea({
  player,
  directBloc,
  onSeek,
}: {
  player: AudioPlayer;
  directBloc: DirectBloc;
  onSeek: (positionUs: number) => void;
}) {
  const { width } = useColumnSize();
  // Counts the stream holder's states: each one brings a fresh feed.
  const [feeds, setFeeds] = useState(0);
  useBlocListener(directBloc, () => startTransition(() => setFeeds((count) => count + 1)));
  const [latest, setLatest] = useState<PositionData>();
  // The bar keeps the last record until the new feed's first. Its redraws are transitions, so they
  // never hold up the player on its way to the next sound.
  useEffect(() => {
    const subscription = positionDataStream(player).subscribe((data) =>
      startTransition(() => setLatest(data)),
    );
    return () => subscription.unsubscribe();
  }, [player, feeds]);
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
