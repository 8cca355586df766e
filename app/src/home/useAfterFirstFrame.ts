import { useEffect, type DependencyList } from 'react';
import { sessionService } from '../core/sessionService';
import { StorageUtil } from '../core/StorageUtil';
import { afterNextFrame } from '../platform/afterFirstFrame';

/**
 * An effect that runs once the component's first frame is on screen, as a post-frame callback would:
 * its work and the redraws it causes then do not hold up the frame that shows the screen.
 */
export function useAfterFirstFrame(effect: () => void, deps: DependencyList): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list, checked at each call
  useEffect(() => afterNextFrame(effect), deps);
}

/**
 * The shell's first loads, after the first frame. Without a stored session, reading it (what each
 * load does first) puts the landing page in place of the shell: that read is done at once, so the
 * landing page is the first thing drawn, and the loads, bound to fail behind it, go after that frame.
 * They are not called off with the shell they were started for: their failures still reach their holders.
 */
export function useFirstLoads(load: () => void, deps: DependencyList): void {
  const startLoads = () => {
    if (StorageUtil.containsKey('data')) return afterNextFrame(load);
    void sessionService().getUser();
    afterNextFrame(load);
    return undefined;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's list, checked at each call
  useEffect(startLoads, deps);
}
