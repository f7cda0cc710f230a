import { Observable, Subject } from 'rxjs';

import type { Value } from './value';

export type Emit<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => Promise<void> | void;

/**
 * A state holder: events in, states out.
 * Every event starts its own run of its handler, concurrently with runs still waiting;
 * nothing is queued, merged or cancelled. States are published by one rule, here.
 */
export abstract class Bloc<E extends Value, S extends Value> {
  private current: S;
  private published = false;
  private closed = false;
  private readonly states = new Subject<S>();
  private readonly failures = new Subject<unknown>();
  private readonly handlers = new Map<string, Handler<E, S>>();

  /** `name` is the holder's type name, for messages (class names do not survive minifying). */
  protected constructor(
    private readonly name: string,
    initial: S,
  ) {
    this.current = initial;
  }

  /** The last published state, or the initial one before any. */
  get state(): S {
    return this.current;
  }

  /** States published from now on; no replay of the current one. */
  get stream(): Observable<S> {
    return this.states.asObservable();
  }

  /** Errors of failed runs, after the error hook has seen them. */
  get errors(): Observable<unknown> {
    return this.failures.asObservable();
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the one handler of an event variant. */
  protected on<K extends E['kind']>(kind: K, handler: Handler<Extract<E, { kind: K }>, S>): void {
    if (this.handlers.has(kind)) throw new Error(`${this.name} already handles ${kind}`);
    this.handlers.set(kind, handler as Handler<E, S>);
  }

  /** Hands an event over and returns at once; its run starts after the caller's current step. */
  add(event: E): void {
    if (this.closed) throw new Error(`Cannot add ${event} to a closed ${this.name}`);
    const handler = this.handlers.get(event.kind);
    if (!handler) throw new Error(`${this.name} has no handler for ${event}`);
    void Promise.resolve().then(() => this.run(handler, event));
  }

  private async run(handler: Handler<E, S>, event: E): Promise<void> {
    try {
      await handler(event, (state) => this.publish(state));
    } catch (error) {
      this.onError(error, event);
    }
  }

  private publish(state: S): void {
    if (this.closed) return;
    if (this.published && state.equals(this.current)) return;
    this.current = state;
    this.published = true;
    this.states.next(state);
  }

  /**
   * The error hook: a failed run ends here instead of as an unhandled rejection.
   * Listeners of `errors` get the error; with none, it is reported on the console.
   */
  protected onError(error: unknown, event: E): void {
    if (this.failures.observed) {
      this.failures.next(error);
    } else {
      console.error(`${this.name}: ${event} failed:`, error);
    }
  }

  /** Ends the holder: states that running handlers hand over afterwards are dropped. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.states.complete();
    this.failures.complete();
  }
}
