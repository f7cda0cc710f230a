import { Bloc } from '../bloc/bloc';
import type { PlaylistEvent } from './playlistEvent';
import { PlaylistState } from './playlistState';
import type { Video } from './video';

/** The playlist's state holder: one page fetch per event, its outcome as a state. */
export class PlaylistBloc extends Bloc<PlaylistEvent, PlaylistState> {
  static readonly typeName = 'PlaylistBloc';

  /** `fetchPlayListVideos` always fetches the built-in playlist; the event's id is not read. */
  constructor(fetchPlayListVideos: () => Promise<Video[]>) {
    super(PlaylistBloc.typeName, PlaylistState.initial());
    this.on('fetchPlaylist', async (_event, emit) => {
      emit(PlaylistState.loading());
      try {
        emit(PlaylistState.loaded(await fetchPlayListVideos()));
      } catch (error) {
        emit(PlaylistState.error(String(error)));
      }
    });
  }
}
