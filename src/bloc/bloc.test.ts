/*
 * Checks the base Bloc's rules on event handling, publishing, closing and errors, without any
 * rendering. Each run of a TestBloc stops at a promise that the test settles through `pending`, so
 * the test decides when a run ends, in which order, and whether it fails. `settle` is awaited
 * between steps to let the handlers move on before the next check.
 */
import { deferred, settle } from '../../test/support/deferred';
import type { Deferred } from '../../test/support/deferred';
import { Bloc } from './bloc';
import { identityField, makeValue, textField } from './value';
import type { Value } from './value';

// A tiny holder on the base: `run(label)` publishes 'busy', waits for the test, then 'done(label)'.
type TestEvent = Value & { kind: 'run'; label: string };
/**
 * `result` is not part of this type, so the tests see it through `toString` and `equals`.
 */
type TestState = Value & { kind: 'idle' | 'busy' | 'done' };
const run = (label: string) => makeValue<TestEvent>('TestEvent', 'run', { label: [label, textField] });
const idle = makeValue<TestState>('TestState', 'idle', {});
const busy = () => makeValue<TestState>('TestState', 'busy', {});
const done = (result: object) =>
  makeValue<TestState>('TestState', 'done', { result: [result, identityField] });

class TestBloc extends Bloc<TestEvent, TestState> {
  static readonly typeName = 'TestBloc';
  /**
   * Keyed by the event's label, so runs that wait at the same time need different labels; a
   * repeated one would replace the earlier entry.
   */
  readonly pending = new Map<string, Deferred<object>>();
  readonly hookErrors: unknown[] = [];

  constructor() {
    super(TestBloc.typeName, idle);
    this.on('run', async (event, emit) => {
      emit(busy());
      const wait = deferred<object>();
      this.pending.set(event.label, wait);
      emit(done(await wait.promise));
    });
  }

  /**
   * Overriding replaces the base hook, so the call to super keeps the base class's own handling
   * while the error is also recorded.
   */
  protected override onError(error: unknown, event: TestEvent): void {
    this.hookErrors.push(error);
    super.onError(error, event);
  }
}

/**
 * Keeps the states as text, starting from the moment of the call; whatever was published earlier
 * is absent.
 */
function record(bloc: TestBloc): string[] {
  const seen: string[] = [];
  bloc.stream.subscribe((state) => seen.push(state.toString()));
  return seen;
}

describe('Bloc', () => {
  it('starts a run per event, concurrently, and publishes results in the order they arrive', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const a = {};
    // Its own text tells the two results apart in the recorded states, since a plain object prints
    // as [object Object].
    const b = { toString: () => 'B' };
    bloc.add(run('a'));
    bloc.add(run('b'));
    expect(seen).toEqual([]); // runs start after the caller's step
    await settle();
    expect([...bloc.pending.keys()]).toEqual(['a', 'b']);
    expect(seen).toEqual(['TestState.busy()']); // the second equal 'busy' is dropped
    // Finished in the opposite order to the start, so a holder that queued its runs or sorted
    // their results would fail here.
    bloc.pending.get('b')!.resolve(b);
    await settle();
    bloc.pending.get('a')!.resolve(a);
    await settle();
    expect(seen).toEqual([
      'TestState.busy()',
      'TestState.done(result: B)',
      'TestState.done(result: [object Object])',
    ]);
    // The state belongs to the run that finished last, 'a', although 'b' was started after it.
    expect(bloc.state.equals(done(a))).toBe(true);
  });

  it('publishes the first state even when it equals the initial one, then drops equal states', async () => {
    class Echo extends Bloc<TestEvent, TestState> {
      constructor() {
        super('Echo', idle);
        // Emits the very state the holder began with. Of the two runs, the first publishes it and
        // the second is dropped, which leaves one entry.
        this.on('run', (_event, emit) => emit(idle));
      }
    }
    const bloc = new Echo();
    const seen: string[] = [];
    bloc.stream.subscribe((state) => seen.push(String(state)));
    bloc.add(run('x'));
    bloc.add(run('y'));
    await settle();
    expect(seen).toEqual(['TestState.idle()']);
  });

  it('gives a late listener no replay, only what is published after it subscribed', async () => {
    const bloc = new TestBloc();
    bloc.add(run('a'));
    await settle();
    // 'busy' has been published by now, so a replay would show up as an extra first entry.
    const seen = record(bloc);
    bloc.pending.get('a')!.resolve({});
    await settle();
    expect(seen).toEqual(['TestState.done(result: [object Object])']);
  });

  it('drops states after close, and refuses new events', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(run('a'));
    await settle();
    bloc.close();
    // The handler still resumes and emits 'done' after the close; that state neither reaches the
    // listener nor replaces 'busy'.
    bloc.pending.get('a')!.resolve({});
    await settle();
    expect(seen).toEqual(['TestState.busy()']);
    expect(bloc.state.kind).toBe('busy');
    expect(() => bloc.add(run('b'))).toThrow('Cannot add TestEvent.run(label: b) to a closed TestBloc');
  });

  it('hands a failed run to the error hook and the errors stream, leaving the state as it was', async () => {
    const bloc = new TestBloc();
    const errors: unknown[] = [];
    // With a listener here the failure goes to the stream; the next test leaves it out to get the
    // console report.
    bloc.errors.subscribe((error) => errors.push(error));
    bloc.add(run('a'));
    await settle();
    const failure = new Error('no network');
    bloc.pending.get('a')!.reject(failure);
    await settle();
    expect(bloc.hookErrors).toEqual([failure]);
    expect(errors).toEqual([failure]);
    expect(bloc.state.kind).toBe('busy');
  });

  it('reports a failure on the console when nobody listens for errors', async () => {
    const bloc = new TestBloc();
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
    bloc.add(run('a'));
    await settle();
    bloc.pending.get('a')!.reject(new Error('boom'));
    await settle();
    // Jest compares arguments by equality, not identity, so a separate Error with the same message
    // matches.
    expect(consoleError).toHaveBeenCalledWith('TestBloc: TestEvent.run(label: a) failed:', new Error('boom'));
    consoleError.mockRestore();
  });
});
