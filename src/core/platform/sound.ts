import { createAudioPlayer, type AudioPlayer } from 'expo-audio';

/** The app's sounds: each one asset. */
export type AppSound = 'reward';

/** One loaded sound. Every failure of loading or playing is swallowed: the app works silently. */
export interface SoundPlayer {
  /** Plays once, as soon as the sound is loaded. */
  play(): void;
  /** Frees the player; a load or play still under way is dropped. Safe to call twice. */
  release(): void;
}

export interface Sound {
  /** Starts loading the sound into a new player. */
  load(sound: AppSound): SoundPlayer;
}

const SOURCES: Readonly<Record<AppSound, number>> = {
  reward: require('../../../assets/animations/reward.wav'),
};

const SILENT: SoundPlayer = { play: () => undefined, release: () => undefined };

/** Android: expo-audio. */
export function createSound(): Sound {
  return {
    load(sound) {
      let player: AudioPlayer;
      try {
        player = createAudioPlayer(SOURCES[sound]);
      } catch {
        return SILENT;
      }
      let released = false;
      return {
        play() {
          if (released) return;
          try {
            // The player starts as soon as it has loaded.
            player.play();
          } catch {
            // Ignored: no sound.
          }
        },
        release() {
          if (released) return;
          released = true;
          try {
            player.remove();
          } catch {
            // Already gone.
          }
        },
      };
    },
  };
}

/** The app's one instance. */
export const sound: Sound = createSound();
