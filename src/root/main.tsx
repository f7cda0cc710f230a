import { registerRootComponent } from 'expo';

import { BlocScope } from '../bloc/BlocScope';
import { DependenciesProvider } from '../shell/AppDependencies';
import { composeApp } from './composition';
import { MyApp } from './MyApp';
import { holdSplash } from './splash';

/** The process entry: the holder scope with the app's two state holders around the shell. */
export function main(): void {
  holdSplash();
  const { holders, screens } = composeApp();
  function Root() {
    return (
      <BlocScope providers={holders}>
        <DependenciesProvider value={screens}>
          <MyApp />
        </DependenciesProvider>
      </BlocScope>
    );
  }
  registerRootComponent(Root);
}
