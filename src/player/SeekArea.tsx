import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs';

import { useColumnSize } from '../shell/column';
import type { PositionData } from './positionData';
import { SeekBar } from './SeekBar';
import { strToDuration } from './timeText';

/** The seek bar on the session's position feed, which starts each new song at 0:00 / 0:00. */
export function SeekArea({
  feed,
  onSeek,
  redraw,
}: {
  /** Each call makes a new feed of the current song's position. */
  feed: () => Observable<PositionData>;
  onSeek: (positionUs: number) => void;
  /** Runs a redraw of the bar as its screen's redraws run: as a transition, after the sound. */
  redraw: (update: () => void) => void;
}) {
  const { width } = useColumnSize();
  const [latest, setLatest] = useState<PositionData>();
  // The bar keeps the last record until the new feed's first; its redraws never hold up the player on
  // its way to the next sound.
  useEffect(() => {
    const subscription = feed().subscribe((data) => redraw(() => setLatest(data)));
    return () => subscription.unsubscribe();
  }, [feed, redraw]);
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
