import { useSyncExternalStore } from 'react';

import type { Disposable } from '../shell/registry';

type Listener = () => void;

/** The repeat-one switch of one player screen: off when the screen opens. */
export class LoopingPlayer implements Disposable {
  private looping = false;
  private readonly listeners = new Set<Listener>();

  get isLooping(): boolean {
    return this.looping;
  }

  /** Flips the switch, prints the new value and tells every dependent view. */
  handleLooping(): void {
    this.looping = !this.looping;
    console.log('ISLOOPINGREPEAT ===>>> ' + this.looping);
    this.listeners.forEach((listener) => listener());
  }

  /** Calls `listener` after every flip; returns the way to stop. */
  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  }

  unsubscribe(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Its screen's route closed: nobody is told anything any more. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** The switch's value; re-renders the caller after every flip. */
export function useIsLooping(controller: LoopingPlayer): boolean {
  return useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.isLooping,
  );
}
