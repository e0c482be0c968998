import type { Sound, SoundPlayer } from './sound';
import { recordTestHook } from './test_hooks';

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
          if (!released) recordTestHook('sounds', name);
        },
        release() {
          released = true;
        },
      };
    },
  };
}

export const sound: Sound = createSound();
