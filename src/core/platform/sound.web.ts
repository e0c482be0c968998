import type { AppSound, Sound, SoundPlayer } from './sound';
import { testHooksEnabled } from './test_hooks';

/**
 * The web build (development and browser tests) stays silent. Builds with the test hooks
 * record each sound played in `window.__zelvo.sounds`, for the browser tests.
 */
export function createSound(): Sound {
  return {
    load(name): SoundPlayer {
      let released = false;
      return {
        play() {
          if (released || !testHooksEnabled) return;
          // Beside the other test hooks (test_hooks.ts), created here when they are not installed.
          const probe = ((globalThis as { __zelvo?: Record<string, unknown> }).__zelvo ??= {});
          ((probe.sounds ??= []) as AppSound[]).push(name);
        },
        release() {
          released = true;
        },
      };
    },
  };
}

export const sound: Sound = createSound();
