import { useEffect, type DependencyList } from 'react';
import { StorageUtil } from '../core/StorageUtil';
import { afterNextFrame } from '../platform/afterFirstFrame';

/**
 * An effect that runs once the component's first frame is on screen, as a post-frame callback would:
 * its work and the redraws it causes then do not hold up the frame that shows the screen.
 */
export function useAfterFirstFrame(effect: () => void, deps: DependencyList): void {
  useEffect(() => afterNextFrame(effect), deps);
}

/**
 * The shell's first loads. With a stored session they wait for the first frame; without one they
 * go at once, as all they find is that the landing page replaces the shell, which should not wait
 * for the shell to be drawn.
 */
export function useFirstLoads(load: () => void, deps: DependencyList): void {
  useEffect(() => {
    if (StorageUtil.containsKey('data')) return afterNextFrame(load);
    load();
    return undefined;
  }, deps);
}
