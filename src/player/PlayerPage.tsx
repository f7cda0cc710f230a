import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { memo, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useDependencies } from '../shell/AppDependencies';
import { useColumnSize } from '../shell/column';
import type { RootStackParamList } from '../shell/routes';
import { palette } from '../shell/theme';
import { useRouteInstance } from '../shell/useRouteInstance';
import { useBloc } from '../bloc/BlocScope';
import { DirectBloc } from '../stream/directBloc';
import { LoopingPlayer } from './loopingPlayer';
import { PlayerAppBar } from './PlayerAppBar';
import { PlayerPageState } from './playerPageState';
import type { PlayerView } from './playerPageState';
import { playerSessions } from './playerSessions';
import { PlayPauseControl } from './PlayPauseControl';
import { RedrawGate } from './redrawGate';
import { RepeatButton } from './RepeatButton';
import { SeekArea } from './SeekArea';
import { SkipButton } from './SkipButton';

// Metro resolves an asset by require; it has no import form.
const artwork = require('../../assets/images/sound.gif');

type Props = NativeStackScreenProps<RootStackParamList, '/PlayerPage'>;

// The parts whose inputs do not change with the controller's view are not redrawn with it.
const AppBar = memo(PlayerAppBar);
const Repeat = memo(RepeatButton);
const Seek = memo(SeekArea);
const Centre = memo(PlayPauseControl);
const Skip = memo(SkipButton);
const Artwork = memo(function Artwork({ width }: { width: number }) {
  return <Image source={artwork} contentFit="contain" style={{ width, height: 250 }} />;
});

/**
 * The controller's view, redrawn through the screen's gate: a press or an answer first reaches the
 * player (the new source is set at once), and the screen follows once the song sounds.
 */
function useDeferredView(state: PlayerPageState, redraw: RedrawGate['redraw']): PlayerView {
  const [view, setView] = useState(state.snapshot);
  useEffect(() => {
    const follow = () => redraw(() => setView(state.snapshot()));
    const unsubscribe = state.subscribe(follow);
    // A session started at the tap may have moved on between the first draw and this subscription.
    follow();
    return unsubscribe;
  }, [state, redraw]);
  return view;
}

/**
 * Plays the songs of the list one at a time, starting with the tapped one, through a player of its own.
 * Leaving the screen stops the sound.
 */
export function PlayerPage({ route, navigation }: Props) {
  const { width, height } = useColumnSize();
  const directBloc = useBloc(DirectBloc);
  const { newAudioPlayer } = useDependencies();
  // The session that the tap started, or (an opening that came another way) one of the screen's own.
  const [state] = useState(
    () =>
      playerSessions.take(route.params.songs, route.params.index) ??
      new PlayerPageState(route.params.songs, route.params.index, newAudioPlayer(), directBloc),
  );
  const [gate] = useState(() => new RedrawGate(state));
  useEffect(() => gate.open(), [gate]);
  const view = useDeferredView(state, gate.redraw);
  const loopingPlayer = useRouteInstance(LoopingPlayer, () => new LoopingPlayer());

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  // However the route goes (back control, system back, browser back), the sound stops at once,
  // not when the closing animation has ended.
  useEffect(() => navigation.addListener('beforeRemove', () => state.close()), [navigation, state]);

  const song = state.songs[view.index];
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <AppBar nextTitle={state.following && (state.following.title ?? '')} onBack={navigation.goBack} />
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
          {view.failed && (
            <View testID="player-error" role="alert" style={styles.failure}>
              <Text style={styles.failureText}>{state.failure?.message}</Text>
              <Button testID="player-retry" mode="contained-tonal" onPress={state.retry}>
                Retry
              </Button>
            </View>
          )}
        </View>
        <Repeat controller={loopingPlayer} loopingRef={state.looping} />
        <Seek feed={state.positionFeed} directBloc={directBloc} onSeek={state.seek} redraw={gate.redraw} />
        <View testID="transport" style={[styles.transport, { marginHorizontal: 0.05 * width }]}>
          <View style={styles.edgeGap} />
          <Skip
            icon="skip-previous"
            label="Previous song"
            testID="previous-button"
            onPress={state.previous}
          />
          <Centre button={view.button} play={state.play} pause={state.pause} />
          <Skip icon="skip-next" label="Next song" testID="next-button" onPress={state.next} />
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
