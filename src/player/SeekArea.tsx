import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useBlocState } from '../bloc/BlocScope';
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
  const { width } = useWindowDimensions();
  const directState = useBlocState(directBloc);
  const [latest, setLatest] = useState<PositionData>();
  // A fresh feed on every stream-holder state; the bar keeps the last record until the new feed's first.
  useEffect(() => {
    const subscription = positionDataStream(player).subscribe(setLatest);
    return () => subscription.unsubscribe();
  }, [player, directState]);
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
