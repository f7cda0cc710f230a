import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useColumnSize } from '../shell/column';
import type { RootStackParamList } from '../shell/routes';
import { palette } from '../shell/theme';
import { texts } from '../texts';
import { ButtonState } from './buttonState';
import { PlaybackState } from './playbackState';
import { PlayerAppBar } from './PlayerAppBar';
import type { PlayerPageState } from './playerPageState';
import { usePlayerSessions } from './PlayerSessionsContext';
import { nextPlayable } from './playlistCursor';
import { PlayPauseControl } from './PlayPauseControl';
import { RedrawGate } from './redrawGate';
import { RepeatButton } from './RepeatButton';
import { SeekArea } from './SeekArea';
import { SkipButton } from './SkipButton';

// Metro resolves an asset by require; it has no import form.
const artwork = require('../../assets/images/sound.gif');

type Props = NativeStackScreenProps<RootStackParamList, '/PlayerPage'>;

// The parts whose inputs do not change with the session's state are not redrawn with it.
const AppBar = memo(PlayerAppBar);
const Repeat = memo(RepeatButton);
const Seek = memo(SeekArea);
const Centre = memo(PlayPauseControl);
const Skip = memo(SkipButton);
const Artwork = memo(function Artwork({ width }: { width: number }) {
  return <Image source={artwork} contentFit="contain" style={{ width, height: 250 }} />;
});

/**
 * The session's state, redrawn through the screen's gate: a press or an answer first reaches the
 * player (the new source is set at once), and the screen follows once the song sounds. A flip of the
 * repeat switch alone starts no sound and shows at once.
 */
function useDeferredState(session: PlayerPageState, redraw: RedrawGate['redraw']): PlaybackState {
  const [state, setState] = useState(session.snapshot);
  useEffect(() => {
    let asked = session.snapshot();
    const follow = () => {
      const next = session.snapshot();
      const repeatOnly = next.equals(PlaybackState.with(asked, { repeat: next.repeat }));
      asked = next;
      if (repeatOnly) setState(next);
      else redraw(() => setState(session.snapshot()));
    };
    const unsubscribe = session.subscribe(follow);
    // A session started at the tap may have moved on between the first draw and this subscription.
    redraw(() => setState(session.snapshot()));
    return unsubscribe;
  }, [session, redraw]);
  return state;
}

/**
 * Plays the songs of the list one at a time, starting with the tapped one, through the session that
 * the tap started. Leaving the screen stops the sound. Without a session (an address typed in, or a
 * session a newer tap replaced) there is nothing to play, and the screen goes back.
 */
export function PlayerPage({ route, navigation }: Props) {
  const sessions = usePlayerSessions();
  const [session] = useState(() => sessions.take(route.params.index));
  useEffect(() => {
    if (!session) navigation.goBack();
  }, [session, navigation]);
  return session ? <PlayerScreen session={session} navigation={navigation} /> : null;
}

function PlayerScreen({
  session,
  navigation,
}: {
  session: PlayerPageState;
  navigation: Props['navigation'];
}) {
  const { width, height } = useColumnSize();
  const [gate] = useState(() => new RedrawGate(session));
  useEffect(() => gate.open(), [gate]);
  const state = useDeferredState(session, gate.redraw);

  useEffect(() => {
    session.open();
    return () => session.close();
  }, [session]);
  // However the route goes (back control, system back, browser back), the sound stops at once,
  // not when the closing animation has ended.
  useEffect(() => navigation.addListener('beforeRemove', () => session.close()), [navigation, session]);

  const song = session.songs[state.index];
  const followingIndex = nextPlayable(session.songs, state.index);
  const following = followingIndex === undefined ? undefined : session.songs[followingIndex];
  const failure = state.kind === 'failed' ? state.cause : null;
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar nextTitle={following && (following.title ?? '')} onBack={navigation.goBack} />
      {/* A window too short for the layout scrolls once the flexible space is used up. */}
      <ScrollView contentContainerStyle={styles.body}>
        <Artwork width={width} />
        <View style={{ height: 25 }} />
        <View style={[styles.titleBox, { width }]}>
          <Text testID="song-title" role="heading" numberOfLines={2} style={styles.title}>
            {song.title ?? ''}
          </Text>
        </View>
        <View style={{ height: 10 }} />
        <View style={styles.flexible}>
          {failure && (
            <View testID="player-error" role="alert" style={styles.failure}>
              <Text style={styles.failureText}>{failure.message}</Text>
              <Button testID="player-retry" mode="contained-tonal" onPress={session.retry}>
                {texts.retry}
              </Button>
            </View>
          )}
        </View>
        <Repeat repeat={state.repeat} controller={session.looping} />
        <Seek feed={session.positionFeed} onSeek={session.seek} redraw={gate.redraw} />
        <View testID="transport" style={[styles.transport, { marginHorizontal: 0.05 * width }]}>
          <View style={styles.edgeGap} />
          <Skip
            icon="skip-previous"
            label={texts.previousButton}
            testID="previous-button"
            onPress={session.previous}
          />
          <Centre button={ButtonState.of(state)} play={session.play} pause={session.pause} />
          <Skip icon="skip-next" label={texts.nextButton} testID="next-button" onPress={session.next} />
          <View style={styles.edgeGap} />
        </View>
        <View style={{ height: 0.05 * height }} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#253334' },
  titleBox: { height: 75, paddingHorizontal: 8 },
  title: { textAlign: 'center', color: palette.amber, fontSize: 16 },
  body: { flexGrow: 1 },
  // Grows into the height left over, and never shrinks below the failure line it may hold.
  flexible: {
    flexGrow: 1,
    flexShrink: 0,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  failure: { alignItems: 'center', gap: 12, paddingVertical: 16 },
  failureText: { color: palette.white, textAlign: 'center' },
  transport: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  edgeGap: { width: 20 },
});
