import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { texts } from '../texts';
import { ErrorBoundary } from './ErrorBoundary';

describe('ErrorBoundary', () => {
  it('shows one line and Retry in place of a screen that failed to draw, and Retry draws it afresh', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let fails = true;
    function Screen() {
      if (fails) throw new Error('The font Gabriela could not be loaded');
      return <Text>drawn</Text>;
    }
    const onFailure = jest.fn();
    render(
      <ErrorBoundary onFailure={onFailure}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('app-failure')).toHaveTextContent(`${texts.appFailure}${texts.retry}`);
    expect(onFailure).toHaveBeenCalledTimes(1);

    fails = false;
    fireEvent.press(screen.getByRole('button', { name: texts.retry }));
    expect(screen.getByText('drawn')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-failure')).toBeNull();
    quiet.mockRestore();
  });
});
