import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePages } from '../home/HomePages';
import { PrivacyPolicy } from '../home/PrivacyPolicy';
import { PlayerPage } from '../player/PlayerPage';
import { AppColumn } from '../shell/AppColumn';
import { useShellFonts } from '../shell/fontGate';
import { linking } from './linking';
import { releaseSplash } from './splash';
import { navigationRef } from '../shell/navigation';
import { paperSettings } from '../shell/paperSettings';
import type { RootStackParamList } from '../shell/routes';
import { SnackbarHost } from '../shell/SnackbarHost';
import { appTheme } from '../shell/theme';
import { startMetrics } from '../shell/windowMetrics';
import { texts } from '../texts';

const Stack = createNativeStackNavigator<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: appTheme.colors.background,
    primary: appTheme.colors.primary,
  },
};

/** The shell, drawn once the fonts allow (see `useShellFonts`). */
export function MyApp() {
  // Returning null also keeps `onReady` from firing, so the splash is not released before the
  // fonts are in. A font failure is thrown by the hook and never reaches this test.
  if (!useShellFonts()) return null;
  return <Shell />;
}

/**
 * Theme, the single navigation stack and its home screen. It takes no props, so a font that arrives
 * after the first draw redraws nothing of it.
 */
const Shell = memo(function Shell() {
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {/* Dark icons over the amber app bars; the player screen sets light ones over its dark ground. */}
      <StatusBar style="dark" />
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <AppColumn>
          <NavigationContainer
            ref={navigationRef}
            theme={navigationTheme}
            linking={linking}
            documentTitle={{ formatter: () => texts.appTitle }}
            onReady={releaseSplash}
          >
            <Stack.Navigator initialRouteName="/HomePages" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="/HomePages" component={HomePages} />
              <Stack.Screen name="/PrivacyPolicy" component={PrivacyPolicy} />
              <Stack.Screen name="/PlayerPage" component={PlayerPage} />
            </Stack.Navigator>
          </NavigationContainer>
          <SnackbarHost />
        </AppColumn>
      </PaperProvider>
    </SafeAreaProvider>
  );
});
