import { useCallback, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { HostInstance } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { palette } from '../shell/theme';
import { texts } from '../texts';
import { ButtonState } from './buttonState';
import { Play } from './Play';

const SIZE = 60;
const SPINNER = 32;

/** The round, blue-gradient centre of the transport row: a spinner while loading, else the play/pause button. */
export function PlayPauseControl({
  button,
  play,
  pause,
}: {
  button: ButtonState;
  play: () => void;
  pause: () => void;
}) {
  // Once per opening, the keyboard's focus goes to the centre as soon as there is a button to take it.
  const focusDue = useRef(Platform.OS === 'web');
  const focusOnce = useCallback((button: HostInstance | null) => {
    if (!button || !focusDue.current) return;
    focusDue.current = false;
    button.focus();
  }, []);
  return (
    <View testID="play-pause" style={styles.round}>
      <Svg style={StyleSheet.absoluteFill} width={SIZE} height={SIZE}>
        <Defs>
          <LinearGradient id="playPauseFill" x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#7595FF" />
            <Stop offset="1" stopColor="#173D5C" />
          </LinearGradient>
        </Defs>
        <Rect width={SIZE} height={SIZE} fill="url(#playPauseFill)" />
      </Svg>
      {button === ButtonState.loading ? (
        <View testID="player-loading" style={styles.spinner}>
          <ActivityIndicator size={SPINNER} aria-label={texts.loadingSong} />
        </View>
      ) : (
        // The same element in both cases, so a change between playing and paused morphs its glyph.
        <Play
          ref={focusOnce}
          playing={button === ButtonState.playing}
          onPress={button === ButtonState.playing ? pause : play}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  round: {
    width: SIZE,
    height: SIZE,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The ring under the spinning arc is its purple track.
  spinner: {
    width: SPINNER,
    height: SPINNER,
    margin: 8,
    borderRadius: SPINNER / 2,
    borderWidth: 2,
    borderColor: palette.purple,
  },
});
