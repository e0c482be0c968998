import type { SecureRandom } from '../../../core/platform/secure_random';
import { secureShuffle } from './secure_shuffle';

/**
 * A head or face pose of the liveness sequence, in declaration order. The member's name is the
 * pose's wire value and the end of its instruction key ("verification.pose_" + name).
 */
export enum LivenessPose {
  lookStraight = 'lookStraight',
  turnLeft = 'turnLeft',
  turnRight = 'turnRight',
  smile = 'smile',
  blink = 'blink',
}

export const LIVENESS_POSES: readonly LivenessPose[] = [
  LivenessPose.lookStraight,
  LivenessPose.turnLeft,
  LivenessPose.turnRight,
  LivenessPose.smile,
  LivenessPose.blink,
];

/** Poses, so shots, in one sequence. */
export const POSES_PER_SEQUENCE = 3;

/** Three different poses in a random order that cannot be guessed. */
export function choosePoses(random: SecureRandom): LivenessPose[] {
  return secureShuffle(LIVENESS_POSES, random).slice(0, POSES_PER_SEQUENCE);
}

/** The translation key of the pose's instruction. */
export function poseInstructionKey(pose: LivenessPose): string {
  return `verification.pose_${pose}`;
}
