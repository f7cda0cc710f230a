import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { back, navigationRef, push } from './navigation';
import type { RootStackParamList } from './routes';
import { currentSnackbar, showSnackbar } from './snackbar';

const Stack = createNativeStackNavigator<RootStackParamList>();
const Named = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;

function renderStack() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="/HomePages">
        <Stack.Screen name="/HomePages" component={Named} />
        <Stack.Screen name="/PrivacyPolicy" component={Named} />
        <Stack.Screen name="/PlayerPage" component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route names from the bottom of the stack to the top. The root state exists here because
 * `renderStack` has already mounted the container.
 */
const stack = () => navigationRef.getRootState()!.routes.map((route) => route.name);

describe('navigation', () => {
  beforeEach(renderStack);

  it('pushes a screen once when it is pushed again while on top', () => {
    act(() => {
      push('/PlayerPage', { index: 0 });
      push('/PlayerPage', { index: 0 });
    });
    expect(stack()).toEqual(['/HomePages', '/PlayerPage']);
    act(() => push('/PrivacyPolicy'));
    expect(stack()).toEqual(['/HomePages', '/PlayerPage', '/PrivacyPolicy']);
  });

  it('goes back by closing a showing snack bar first, then by popping, and never past the home screen', () => {
    act(() => push('/PrivacyPolicy'));
    act(() => showSnackbar({ text: 'Hello' }));
    // `dismissSnackbar` returns true here, so `back` stops before it touches the stack.
    act(back);
    expect(currentSnackbar()).toBeNull();
    expect(stack()).toEqual(['/HomePages', '/PrivacyPolicy']);
    act(back);
    expect(stack()).toEqual(['/HomePages']);
    // Only the home route is left, so `canGoBack` is false and nothing is dispatched.
    act(back);
    expect(stack()).toEqual(['/HomePages']);
    expect(screen.getByText('/HomePages')).toBeOnTheScreen();
  });
});
