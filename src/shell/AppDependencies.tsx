import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { AudioPlayerFactory } from '../platform/audio/audioPlayer';

/** Outside facilities that screens make for themselves; built once where the app is composed. */
export interface ScreenDependencies {
  /** Each player screen makes, owns and releases its own player. */
  readonly newAudioPlayer: AudioPlayerFactory;
}

const DependenciesContext = createContext<ScreenDependencies | null>(null);

export function DependenciesProvider({
  value,
  children,
}: {
  value: ScreenDependencies;
  children: ReactNode;
}) {
  return <DependenciesContext.Provider value={value}>{children}</DependenciesContext.Provider>;
}

export function useDependencies(): ScreenDependencies {
  const dependencies = useContext(DependenciesContext);
  if (!dependencies) throw new Error('No DependenciesProvider above this component');
  return dependencies;
}
