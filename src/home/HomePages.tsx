import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactElement } from 'react';
import { useNavigation } from '@react-navigation/native';
import { FlatList, Text as PlainText, StyleSheet, View } from 'react-native';
import type { HostInstance, ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { push } from '../shell/navigation';
import { appTheme, palette } from '../shell/theme';
import { useBloc, useBlocLookup, useBlocState } from '../bloc/BlocScope';
import type { ContinuationState } from '../playlist/continuation/continuationState';
import { PlaylistBloc } from '../playlist/playlistBloc';
import { PlaylistEvent } from '../playlist/playlistEvent';
import { PLAYLIST_ID } from '../playlist/playlistId';
import type { Video } from '../playlist/video';
import { usePlayerSessions } from '../player/PlayerSessionsContext';
import { DirectBloc } from '../stream/directBloc';
import { AmberAppBar } from './AmberAppBar';
import { SongPress } from './SongPress';
import { playlistFailureText } from './playlistTexts';
import { texts } from '../texts';

const MISSING_TITLE = texts.untitled;
const MISSING_DURATION = texts.unknownDuration;

/** The home screen: the numbered song list of the built-in playlist. */
export function HomePages() {
  const bloc = useBloc(PlaylistBloc);
  useEffect(() => bloc.add(PlaylistEvent.fetchPlaylist(PLAYLIST_ID)), [bloc]);
  return (
    <View style={styles.screen}>
      <AmberAppBar
        title={texts.appTitle}
        actions={[
          {
            icon: 'security',
            onPress: () => push('/PrivacyPolicy'),
            testID: 'privacy-action',
            label: texts.privacyAction,
          },
        ]}
      />
      <PlaylistBody bloc={bloc} />
    </View>
  );
}

function PlaylistBody({ bloc }: { bloc: PlaylistBloc }) {
  const state = useBlocState(bloc);
  const refetch = () => bloc.add(PlaylistEvent.fetchPlaylist(PLAYLIST_ID));
  return state.match({
    loaded: (playlists) => (
      <SongList
        songs={playlists}
        empty={<EmptyPlaylist bloc={bloc} onRetry={refetch} />}
        footer={<ListEnd bloc={bloc} />}
      />
    ),
    loading: () => (
      <View style={styles.centre}>
        <ActivityIndicator size={40} testID="playlist-loading" aria-label={texts.loadingPlaylist} />
      </View>
    ),
    error: (message) => (
      <Failure testID="playlist-error" text={playlistFailureText(message)} onRetry={refetch} />
    ),
    orElse: () => <View />,
  });
}

/** A line saying what went wrong, and Retry. */
function Failure({ text, onRetry, testID }: { text: string; onRetry: () => void; testID: string }) {
  return (
    <View style={styles.centre} testID={testID} role="alert">
      <Text style={styles.failureText}>{text}</Text>
      <Button
        mode="contained"
        buttonColor={palette.amber}
        textColor={palette.white}
        onPress={onRetry}
        testID="playlist-retry"
      >
        {texts.retry}
      </Button>
    </View>
  );
}

/**
 * A page that loaded without a single song (one whose data did not decode gives none) would leave a
 * blank screen: it says so and offers Retry, unless more songs are on their way.
 */
function EmptyPlaylist({ bloc, onRetry }: { bloc: PlaylistBloc; onRetry: () => void }) {
  const more = useContinuation(bloc);
  if (more.kind === 'loading') return null;
  return <Failure testID="playlist-empty" text={texts.emptyPlaylist} onRetry={onRetry} />;
}

/** Where loading the rest of the list stands; re-renders the caller on each change. */
function useContinuation(bloc: PlaylistBloc): ContinuationState {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = bloc.continuation$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => bloc.continuation,
  );
}

/** The line under the last row: a spinner while more is on its way, or why the rest is missing. */
function ListEnd({ bloc }: { bloc: PlaylistBloc }) {
  return useContinuation(bloc).match({
    loading: () => (
      <View style={styles.listEnd} testID="more-loading">
        <ActivityIndicator size={24} />
      </View>
    ),
    failed: () => (
      <View style={styles.listEnd} testID="more-error" role="alert">
        <Text style={styles.failureText}>{texts.restFailure}</Text>
        <Button
          mode="text"
          textColor={palette.amber}
          onPress={() => bloc.add(PlaylistEvent.continuePlaylist())}
          testID="more-retry"
        >
          {texts.retry}
        </Button>
      </View>
    ),
    // Retrying would go the same way again, so there is no Retry here.
    stopped: () => (
      <View style={styles.listEnd} testID="more-error" role="alert">
        <Text style={styles.failureText}>{texts.restStopped}</Text>
      </View>
    ),
    orElse: () => null,
  });
}

function SongList({
  songs,
  empty,
  footer,
}: {
  songs: readonly Video[];
  empty: ReactElement;
  footer: ReactElement;
}) {
  const lookup = useBlocLookup();
  const sessions = usePlayerSessions();
  // The rows drawn, by position, and the one opened last, which takes the focus back after its player.
  const [rows] = useState(() => new Map<number, HostInstance>());
  const lastOpened = useRef<number | null>(null);
  // The stream is asked for as the finger goes down, before the tap is even complete.
  const prepare = useCallback(
    (index: number) => {
      const { videoId } = songs[index];
      if (videoId) lookup(DirectBloc).prepare(videoId);
    },
    [songs, lookup],
  );
  // The song starts at the tap; the player screen is drawn after, so that the sound does not wait for it.
  const open = useCallback(
    (index: number) => {
      lastOpened.current = index;
      sessions.start(songs, index, () => push('/PlayerPage', { index }));
    },
    [songs, sessions],
  );
  useFocusBackToRow(rows, lastOpened);
  // Rows keep the same two handlers for the list's whole life, so that a longer list redraws only
  // its new rows.
  const onPrepare = useLatest(prepare);
  const onOpen = useLatest(open);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Video>) => (
      <SongRow song={item} index={index} onPrepare={onPrepare} onOpen={onOpen} rows={rows} />
    ),
    [onPrepare, onOpen, rows],
  );
  return (
    <FlatList
      data={songs}
      renderItem={renderItem}
      keyExtractor={keyOfRow}
      ItemSeparatorComponent={RowDivider}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      windowSize={LIST_WINDOW_SCREENS}
      contentContainerStyle={songs.length === 0 && styles.emptyList}
      role="list"
      aria-label={texts.songs}
      testID="song-list"
    />
  );
}

/** When the list's screen is shown again (its player closed), the row last opened takes the focus. */
function useFocusBackToRow(
  rows: ReadonlyMap<number, HostInstance>,
  lastOpened: { current: number | null },
): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const index = lastOpened.current;
        lastOpened.current = null;
        if (index !== null) rows.get(index)?.focus();
      }),
    [navigation, rows, lastOpened],
  );
}

/**
 * A callback that stays the same for the caller's whole life and calls the newest `handler`, set
 * before any press can reach it.
 */
function useLatest(handler: (index: number) => void): (index: number) => void {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((index: number) => latest.current(index), []);
}

/**
 * How many screens of rows the list keeps drawn around the visible one (FlatList's default is 21).
 * Fewer rows to draw per scroll step keeps each frame short; five screens still cover a fast flick.
 */
const LIST_WINDOW_SCREENS = 11;

const keyOfRow = (_song: Video, index: number) => String(index);

// Rows are drawn with plain texts and views styled once, not Paper's themed ones, which make their
// styles anew on every draw: a long list draws many rows while it scrolls.
function RowDivider() {
  return <View style={styles.divider} testID="row-divider" />;
}

const SongRow = memo(function SongRow({
  song,
  index,
  onPrepare,
  onOpen,
  rows,
}: {
  song: Video;
  index: number;
  onPrepare: (index: number) => void;
  onOpen: (index: number) => void;
  rows: Map<number, HostInstance>;
}) {
  const playable = song.videoId !== undefined;
  return (
    <SongPress
      ref={(row) => {
        if (row) rows.set(index, row);
        else rows.delete(index);
      }}
      style={styles.row}
      playable={playable}
      onPrepare={() => onPrepare(index)}
      onOpen={() => onOpen(index)}
      testID={`row-${index}`}
      label={texts.row(index + 1, song.title ?? MISSING_TITLE, song.duration ?? MISSING_DURATION)}
    >
      <View style={styles.badge}>
        <PlainText style={[styles.rowText, styles.badgeText]}>{index + 1}</PlainText>
      </View>
      <PlainText style={[styles.rowText, styles.title]} numberOfLines={2} ellipsizeMode="tail">
        {song.title ?? MISSING_TITLE}
      </PlainText>
      <View style={styles.chip}>
        <PlainText style={[styles.rowText, styles.chipText]}>{song.duration ?? MISSING_DURATION}</PlainText>
      </View>
    </SongPress>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  emptyList: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  failureText: { textAlign: 'center' },
  listEnd: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 24, gap: 4 },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: appTheme.colors.outlineVariant,
    marginLeft: 70,
    marginRight: 8,
  },
  // What Paper's Text draws with the app theme.
  rowText: { ...appTheme.fonts.default, color: appTheme.colors.onSurface, textAlign: 'left' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 16,
    paddingRight: 24,
    paddingVertical: 8,
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.amber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white },
  // A title may not push the chip out of the row, however long its unbreakable words.
  title: { flex: 1, minWidth: 0, marginHorizontal: 16, fontWeight: '600' },
  chip: { flexShrink: 0, backgroundColor: palette.amber, borderRadius: 5, paddingHorizontal: 8 },
  chipText: { color: palette.white, fontWeight: '300' },
});
