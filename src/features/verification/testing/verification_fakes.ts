// Test support of the verification: a scripted byte source, a recording repository whose answers
// can be held or refused, and a promise settled by hand.
import type { SecureRandom } from '../../../core/platform/secure_random';
import type { VerificationSource } from '../business_logic/verification_cubit';
import type { LivenessPose } from '../business_logic/liveness_pose';
import type { VerificationFile } from '../business_logic/verification_file';
import { VerificationRecord, VerificationStatus } from '../business_logic/verification_record';

/** A promise the test settles by hand. */
export function controlled<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Hands out the given 32-bit values, big-endian, in turn (then zeros). */
export function scriptedRandom(values: readonly number[]): SecureRandom & { draws: number } {
  const queue = [...values];
  const source = Object.assign(
    (length: number) => {
      source.draws += 1;
      const bytes = new Uint8Array(length);
      const value = queue.shift() ?? 0;
      new DataView(bytes.buffer).setUint32(0, value >>> 0);
      return bytes;
    },
    { draws: 0 },
  );
  return source;
}

export const record = (
  status: VerificationStatus = VerificationStatus.notStarted,
  fields: Partial<Pick<VerificationRecord, 'rejectionReason' | 'submittedAt' | 'hasDocument'>> = {},
) =>
  new VerificationRecord(
    status,
    fields.rejectionReason ?? null,
    fields.submittedAt ?? null,
    fields.hasDocument ?? false,
  );

type Answer<T> = T | Error | Promise<T>;

/** A repository that records what it was asked; each call takes the next scripted answer. */
export class FakeVerificationSource implements VerificationSource {
  readonly selfies: { shots: VerificationFile[]; poses: LivenessPose[] }[] = [];
  readonly documents: VerificationFile[] = [];
  statusLoads = 0;
  readonly statuses: Answer<VerificationRecord>[] = [];
  readonly selfieAnswers: Answer<void>[] = [];
  readonly documentAnswers: Answer<void>[] = [];
  /** Answered when nothing is scripted. */
  current: VerificationRecord = record();

  async loadStatus(): Promise<VerificationRecord> {
    this.statusLoads += 1;
    return settle(this.statuses.shift() ?? this.current);
  }

  async submitSelfie(
    shots: readonly VerificationFile[],
    poses: readonly LivenessPose[],
  ): Promise<void> {
    this.selfies.push({ shots: [...shots], poses: [...poses] });
    return settle(this.selfieAnswers.shift());
  }

  async submitDocument(file: VerificationFile): Promise<void> {
    this.documents.push(file);
    return settle(this.documentAnswers.shift());
  }
}

async function settle<T>(answer: Answer<T> | undefined): Promise<T> {
  if (answer instanceof Error) throw answer;
  return (await answer) as T;
}
