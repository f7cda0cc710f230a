import type { AudioPlaylist } from 'expo-audio';

import { FakeExpoAudioPlaylist } from '../../../__mocks__/expo-audio';
import type { PlatformStatus } from './platformPlayer';
import { PlaylistPlayer } from './playlistPlayer';

const STAND_IN = { uri: 'data:audio/wav;base64,silence' };
const SONG = { uri: 'file:///cache/song.mpd' };
const NEXT_SONG = { uri: 'file:///cache/next.mpd' };
const OPTIONS = { showSeekForward: true, showSeekBackward: true };
const METADATA = { title: 'Song 1', artist: 'Channel 1' };

function setUp() {
  const playlist = new FakeExpoAudioPlaylist({});
  const player = new PlaylistPlayer(playlist as unknown as AudioPlaylist, STAND_IN);
  const reports: PlatformStatus[] = [];
  player.addListener('playbackStatusUpdate', (status) => reports.push(status));
  // Not installed yet: a test that wants these called has to pass them to `install` itself.
  const tracks = { next: jest.fn(), previous: jest.fn() };
  return { playlist, player, reports, tracks };
}

/** A player on its first song, 100 s long, 40 s in, with next and previous as `tracks` gives. */
function playingSong(tracks: { next?: () => void; previous?: () => void } = {}) {
  const fixture = setUp();
  // Has to come before the status below, because the player drops statuses until it has a song.
  fixture.player.replace(SONG);
  fixture.player.install(tracks);
  // Becomes the player's last report. 40 s is well short of 99 s, where the end margin of a 100 s
  // song starts, so a move from here counts as next or previous.
  fixture.playlist.emit({ isLoaded: true, playing: true, currentTime: 40, duration: 100 });
  return fixture;
}

describe('the playlist player seen as one song', () => {
  it('sets the first song between two stand-ins, and a new one in its place, moving there before the old goes', () => {
    const { playlist, player } = setUp();
    player.replace(SONG);
    expect(playlist.sources).toEqual([STAND_IN, SONG, STAND_IN]);
    expect(playlist.currentIndex).toBe(1);

    player.replace(NEXT_SONG);
    expect(playlist.sources).toEqual([STAND_IN, NEXT_SONG, STAND_IN]);
    expect(playlist.currentIndex).toBe(1);
    expect(playlist.skipTo.mock.invocationCallOrder.at(-1)).toBeLessThan(
      playlist.remove.mock.invocationCallOrder[0],
    );
  });

  it("reports the song's statuses only, with a failure's message and buffering as the plain player says them", () => {
    const { playlist, player, reports } = setUp();
    playlist.emit({ currentTime: 3 }); // before the first song
    player.replace(SONG);
    playlist.emit({ isBuffering: true, currentTime: 1, duration: 100 });
    playlist.emit({ error: { message: 'Source error', code: 2000 } });
    playlist.skipTo(2);
    playlist.emit({ currentTime: 0.5, duration: 10 });

    expect(reports).toEqual([
      {
        currentTime: 1,
        duration: 100,
        playing: false,
        isLoaded: false,
        isBuffering: true,
        didJustFinish: false,
        playbackState: 'buffering',
        error: null,
      },
      expect.objectContaining({ error: 'Source error', playbackState: '' }),
    ]);
  });

  it('takes a move into the stand-in after the song, in its last second, as the end of the song', () => {
    const { playlist, reports, tracks } = playingSong({ next: jest.fn() });
    // 99.3 is past 100 - 1 = 99, so the move that follows is the song's end, reported at the full
    // 100 s.
    playlist.emit({ currentTime: 99.3, duration: 100 });
    playlist.moveTo(2);

    expect(reports.at(-1)).toEqual(
      expect.objectContaining({ didJustFinish: true, playing: false, currentTime: 100, duration: 100 }),
    );
    expect(tracks.next).not.toHaveBeenCalled();
  });

  it.each([
    ['after the song', 2, 'next'],
    ['before the song', 0, 'previous'],
  ] as const)('hands a move into the stand-in %s to the song’s %s', (_where, index, track) => {
    const tracks = { next: jest.fn(), previous: jest.fn() };
    const { playlist, reports } = playingSong(tracks);
    playlist.moveTo(index);

    expect(tracks[track]).toHaveBeenCalledTimes(1);
    expect(reports.some((report) => report.didJustFinish)).toBe(false);
  });

  it.each([
    ['after', 2],
    ['before', 0],
  ])(
    'returns to the song where it stood from a stand-in %s it when the song has no such track',
    (_, index) => {
      const { playlist } = playingSong();
      playlist.moveTo(index);

      expect(playlist.currentIndex).toBe(1);
      // 40 is the position in the last report, taken before the platform left the song.
      expect(playlist.seekTo).toHaveBeenLastCalledWith(40);
    },
  );

  it('reports a return to the song that fails as a failure of the song', async () => {
    const { playlist, reports } = playingSong();
    playlist.seekTo.mockRejectedValueOnce(new Error('player released'));
    playlist.moveTo(2);
    // The player's catch handler is queued during `moveTo`, ahead of this await, so one turn is
    // enough for the failure to be reported.
    await Promise.resolve();

    expect(reports.at(-1)?.error).toBe('Could not return to the song: Error: player released');
  });

  it('ignores a move that leaves the platform on the song (its own replace)', () => {
    const tracks = { next: jest.fn(), previous: jest.fn() };
    const { playlist } = playingSong(tracks);
    playlist.moveTo(1);

    expect(tracks.next).not.toHaveBeenCalled();
    // The one call is from `replace` in the fixture; a needless return to the song would make it
    // two.
    expect(playlist.skipTo).toHaveBeenCalledTimes(1);
  });

  it('plays and seeks on the song, returning there first from a stand-in (a repeat after the end)', async () => {
    const { playlist, player } = playingSong();
    playlist.emit({ currentTime: 99.9, duration: 100 });
    playlist.moveTo(2);
    await player.seekTo(0);
    player.play();

    expect(playlist.currentIndex).toBe(1);
    expect(playlist.skipTo.mock.invocationCallOrder.at(-1)).toBeLessThan(
      playlist.seekTo.mock.invocationCallOrder.at(-1)!,
    );
    expect(playlist.play).toHaveBeenCalledTimes(1);
  });

  it('shows next and previous on the lock screen where the song has them, and again when that changes', () => {
    const { playlist, player, tracks } = setUp();
    player.install({ next: tracks.next });
    player.setActiveForLockScreen(true, METADATA, OPTIONS);
    player.install({ next: tracks.next, previous: tracks.previous });
    // The same two buttons again, so no further call to the lock screen is expected.
    player.install({ next: tracks.next, previous: tracks.previous });
    player.updateLockScreenMetadata({ title: 'Song 2', artist: 'Channel 2' });
    // Sends the third call, which must carry the metadata updated just before and not that of the
    // activation.
    player.install({});

    expect(playlist.setActiveForLockScreen.mock.calls).toEqual([
      [true, METADATA, { ...OPTIONS, showNextTrack: true, showPreviousTrack: false }],
      [true, METADATA, { ...OPTIONS, showNextTrack: true, showPreviousTrack: true }],
      [
        true,
        { title: 'Song 2', artist: 'Channel 2' },
        { ...OPTIONS, showNextTrack: false, showPreviousTrack: false },
      ],
    ]);
    expect(playlist.updateLockScreenMetadata).toHaveBeenCalledTimes(1);
  });

  it('does not show the lock screen for a change of tracks once it was cleared', () => {
    const { playlist, player, tracks } = setUp();
    player.setActiveForLockScreen(true, METADATA, OPTIONS);
    player.clearLockScreenControls();
    // Would change the buttons, but clearing dropped the stored lock screen state, so the count
    // stays at one.
    player.install({ next: tracks.next });

    expect(playlist.setActiveForLockScreen).toHaveBeenCalledTimes(1);
    expect(playlist.clearLockScreenControls).toHaveBeenCalledTimes(1);
  });

  it('remove() lets go of the platform player and reports nothing after', () => {
    const { playlist, player, reports } = playingSong();
    const count = reports.length;
    player.remove();
    playlist.emit({ currentTime: 50 });

    expect(playlist.destroy).toHaveBeenCalledTimes(1);
    expect(playlist.release).toHaveBeenCalledTimes(1);
    // Covers both subscriptions, to statuses and to track changes.
    expect(playlist.listenerCount).toBe(0);
    expect(reports).toHaveLength(count);
  });
});
