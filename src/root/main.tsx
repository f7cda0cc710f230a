import { registerRootComponent } from 'expo';

import { installFocusRing } from '../shell/focusRing';
import { AppRoot } from './AppRoot';
import { composeApp, realFacilities } from './composition';
import { holdSplash } from './splash';

/** The process entry: the app composed on the real outside facilities. */
export function main(): void {
  holdSplash();
  installFocusRing();
  const composition = composeApp(realFacilities());
  registerRootComponent(function Root() {
    return <AppRoot composition={composition} />;
  });
}
