import type { AppSound, Sound, SoundPlayer } from './sound';

/**
 * The web build (development and browser tests) stays silent. Development builds record each
 * sound played in `window.__zelvo.sounds`, for the browser tests.
 */
export function createSound(): Sound {
  return {
    load(name): SoundPlayer {
      let released = false;
      return {
        play() {
          if (released || !__DEV__) return;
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
