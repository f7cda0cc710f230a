/*
 * Checks BlocScope and its hooks by rendering small components that look up holders or show their
 * state. An EchoBloc answers a 'say' event with a 'said' state of the same text, so a test can
 * follow one event from the holder to the screen. Two subclasses stand for a provided type that
 * nobody looks up and a type that is not provided.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { settle } from '../../test/support/deferred';
import { Bloc } from './bloc';
import { BlocScope, provide, useBloc, useBlocListener, useBlocState } from './BlocScope';
import { makeValue, textField } from './value';
import type { Value } from './value';

type Say = Value & { kind: 'say'; text: string };
type Said = Value & { kind: 'said'; text: string };
const say = (text: string) => makeValue<Say>('Say', 'say', { text: [text, textField] });
const said = (text: string) => makeValue<Said>('Said', 'said', { text: [text, textField] });

class EchoBloc extends Bloc<Say, Said> {
  /**
   * The explicit `string` lets the subclasses override the name; inferred as the literal
   * 'EchoBloc', it would reject theirs.
   */
  static readonly typeName: string = 'EchoBloc';
  constructor() {
    super(EchoBloc.typeName, said(''));
    this.on('say', (event, emit) => emit(said(event.text)));
  }
}
class OtherBloc extends EchoBloc {
  static override readonly typeName = 'OtherBloc';
}
class MissingBloc extends EchoBloc {
  static override readonly typeName = 'MissingBloc';
}

function Shows() {
  const bloc = useBloc(EchoBloc);
  return <Text testID="said">{useBlocState(bloc).text}</Text>;
}

describe('BlocScope', () => {
  it('creates each holder on its first lookup only, shares it, and closes it when removed', () => {
    const echo = jest.fn(() => new EchoBloc());
    const other = jest.fn(() => new OtherBloc());
    const seen: EchoBloc[] = [];
    function Looks() {
      seen.push(useBloc(EchoBloc));
      return null;
    }
    const { unmount } = render(
      <BlocScope providers={[provide(EchoBloc, echo), provide(OtherBloc, other)]}>
        <Looks />
        <Looks />
      </BlocScope>,
    );
    expect(echo).toHaveBeenCalledTimes(1);
    // Being provided is not enough to be created: nothing looked OtherBloc up, so closing the
    // scope has no instance of it to close.
    expect(other).not.toHaveBeenCalled();
    expect(seen[0]).toBe(seen[1]);
    unmount();
    expect(seen[0].isClosed).toBe(true);
  });

  it('fails a lookup of a type it does not hold with a clear error', () => {
    function Looks() {
      useBloc(MissingBloc);
      return null;
    }
    // React logs an error thrown while rendering, which would clutter the output of a passing
    // test.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BlocScope providers={[provide(EchoBloc, () => new EchoBloc())]}>
          <Looks />
        </BlocScope>,
      ),
    ).toThrow('No BlocScope above this component holds a MissingBloc');
    jest.restoreAllMocks();
  });

  it('rebuilds a state builder on each state and calls a listener for each new state', async () => {
    // Made outside the scope so that the test can add events to the same instance the components
    // find.
    const bloc = new EchoBloc();
    const heard: string[] = [];
    function Hears() {
      useBlocListener(bloc, (state) => heard.push(state.text));
      return null;
    }
    render(
      <BlocScope providers={[provide(EchoBloc, () => bloc)]}>
        <Shows />
        <Hears />
      </BlocScope>,
    );
    // The state arrives after `add` has returned, so the wait belongs inside `act`, which applies
    // the resulting renders before the checks.
    await act(async () => {
      bloc.add(say('hello'));
      await settle();
    });
    expect(screen.getByTestId('said')).toHaveTextContent('hello');
    // The initial empty text is missing because a listener hears only states published after it
    // subscribed.
    expect(heard).toEqual(['hello']);
  });
});
