import { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';

import { Bloc } from '../bloc/bloc';
import type { Emit } from '../bloc/bloc';
import { ContinuationState } from './continuation/continuationState';
import type { PlaylistEvent } from './playlistEvent';
import type { PlaylistLoader } from './playlistLoader';
import { PlaylistState } from './playlistState';
import { PlaylistWalk } from './continuation/playlistWalk';

/**
 * The playlist's state holder. `fetchPlaylist` publishes `loading`, then `loaded` with the page's
 * batch (or `error`), then walks the continuations in the background: each batch publishes a new
 * `loaded` with a new list (the records so far plus the batch's). How that walk stands is a state
 * of its own, `continuation`, so the four playlist states keep their meaning; a failed batch keeps
 * the list and waits for `continuePlaylist`.
 */
export class PlaylistBloc extends Bloc<PlaylistEvent, PlaylistState> {
  static readonly typeName = 'PlaylistBloc';

  /** Counts `fetchPlaylist` events; a walk of an older one stops publishing. */
  private generation = 0;
  /** Where the newest fetch's walk stopped after a failed batch, for Retry. */
  private resumable: PlaylistWalk | null = null;
  private readonly tail = new BehaviorSubject(ContinuationState.idle());

  /** `loader` always loads the built-in playlist; the event's id is not read. */
  constructor(private readonly loader: PlaylistLoader) {
    super(PlaylistBloc.typeName, PlaylistState.initial());
    this.on('fetchPlaylist', async (_event, emit) => {
      const generation = ++this.generation;
      this.resumable = null;
      this.setContinuation(ContinuationState.idle());
      emit(PlaylistState.loading());
      let walk: PlaylistWalk;
      try {
        walk = PlaylistWalk.start(await loader.firstBatch());
      } catch (error) {
        emit(PlaylistState.error(String(error)));
        return;
      }
      emit(PlaylistState.loaded(walk.songs));
      if (generation === this.generation) await this.follow(walk, generation, emit);
    });
    this.on('continuePlaylist', async (_event, emit) => {
      const walk = this.resumable;
      if (walk === null || this.continuation.kind !== 'failed') return;
      this.resumable = null;
      await this.follow(walk, this.generation, emit);
    });
  }

  /** Where loading the rest of the list stands; `idle` before any fetch. */
  get continuation(): ContinuationState {
    return this.tail.value;
  }

  /** The continuation state: the current one at once, then each change. */
  get continuation$(): Observable<ContinuationState> {
    return this.tail.asObservable();
  }

  close(): void {
    super.close();
    this.tail.complete();
  }

  /** Loads batch after batch until the list is complete, a batch fails or the walk must stop. */
  private async follow(start: PlaylistWalk, generation: number, emit: Emit<PlaylistState>): Promise<void> {
    const isCurrent = () => generation === this.generation && !this.isClosed;
    let walk = start;
    while (walk.next !== null) {
      const stopReason = walk.stopReason;
      if (stopReason !== null) {
        this.setContinuation(ContinuationState.stopped(stopReason));
        return;
      }
      this.setContinuation(ContinuationState.loading());
      let batch;
      try {
        batch = await this.loader.nextBatch(walk.next);
      } catch (error) {
        if (!isCurrent()) return;
        this.resumable = walk;
        this.setContinuation(ContinuationState.failed(String(error)));
        return;
      }
      if (!isCurrent()) return;
      walk = walk.extend(batch);
      emit(PlaylistState.loaded(walk.songs));
    }
    this.setContinuation(ContinuationState.idle());
  }

  private setContinuation(state: ContinuationState): void {
    if (this.isClosed || state.equals(this.tail.value)) return;
    this.tail.next(state);
  }
}
