/*
 * Drives the cubit against a fake source and compares the exact order of the states it publishes,
 * what it sends and when the pictures are deleted. `seen` records the published states and `label`
 * turns them into short strings, so a whole flow reads as one list. The poses come from a scripted
 * random source and are known in advance. Uploads that must be caught halfway are held by a
 * promise the test settles itself.
 */
import { AppFailure } from '../../../core/error/app_failure';
import { type MemoryImage, memoryImage } from '../../../core/platform/testing/fake_image_picker';
import {
  controlled,
  FakeVerificationSource,
  record,
  scriptedRandom,
} from '../testing/verification_fakes';
import { LivenessPose } from './liveness_pose';
import { VerificationCubit } from './verification_cubit';
import { VerificationStatus } from './verification_record';
import {
  VerificationCapturing,
  VerificationErrorState,
  VerificationIdle,
  VerificationInitial,
  VerificationLoading,
  type VerificationScreenState,
  VerificationSubmitting,
} from './verification_state';

const { turnLeft, turnRight, smile } = LivenessPose;
/** What `scriptedRandom([0, 0, 0, 0])` makes of the five poses. */
const POSES = [turnLeft, turnRight, smile];
/**
 * Used both as the queued answer and for the message the tests expect.
 */
const UPLOAD_FAILED = AppFailure.noInternet();
const PENDING = record(VerificationStatus.pending, { submittedAt: new Date(2026, 2, 14) });

let source: FakeVerificationSource;
let cubit: VerificationCubit;
let seen: VerificationScreenState[];

beforeEach(() => {
  source = new FakeVerificationSource();
  cubit = new VerificationCubit(source, scriptedRandom([0, 0, 0, 0]));
  seen = [];
  // Only later changes are reported, so `seen` starts empty although the cubit already has its
  // initial state.
  cubit.subscribe((_previous, next) => seen.push(next));
});

/** Each state as a short label: "capturing 1 busy", "idle pending"… */
function label(state: VerificationScreenState): string {
  if (state instanceof VerificationCapturing) {
    return `capturing ${state.index}${state.busy ? ' busy' : ''}`;
  }
  if (state instanceof VerificationIdle) return `idle ${state.record.status}`;
  if (state instanceof VerificationErrorState) return `error ${state.message}`;
  if (state instanceof VerificationSubmitting) return 'submitting';
  if (state instanceof VerificationLoading) return 'loading';
  if (state instanceof VerificationInitial) return 'initial';
  return 'unknown';
}
const labels = () => seen.map(label);

const shot = (n: number): MemoryImage => memoryImage({ path: `file:///cache/shot-${n}.jpg` });

async function shootAll(count = 3): Promise<MemoryImage[]> {
  const files = Array.from({ length: count }, (_, n) => shot(n));
  // One at a time, as a shot handed in while another is busy would be deleted instead of joining
  // the sequence. After the third, the await also covers the upload, the status load and the
  // deletions.
  for (const file of files) await cubit.captureShot(file);
  return files;
}

describe('VerificationCubit', () => {
  test('starts initial; a status load publishes loading then the record, or the failure', async () => {
    expect(cubit.state).toBe(VerificationInitial.instance);
    // One answer for each of the two loads below, in order.
    source.statuses.push(PENDING, UPLOAD_FAILED);
    await cubit.loadStatus();
    expect((cubit.state as VerificationIdle).record).toBe(PENDING);
    await cubit.loadStatus();
    expect(labels()).toEqual([
      'loading',
      'idle pending',
      'loading',
      `error ${UPLOAD_FAILED.message}`,
    ]);
  });

  test('a sequence holds the poses of the shuffle; its progress and current pose follow the shots', async () => {
    cubit.startCapture();
    const first = cubit.state as VerificationCapturing;
    expect([first.poses, first.index, first.busy, first.progress]).toEqual([POSES, 0, false, 0]);
    expect(first.currentPose).toBe(turnLeft);
    // One shot of three handed in: the index goes to 1, the progress to 1/3 and the pose to the
    // second of the sequence.
    await cubit.captureShot(shot(0));
    const second = cubit.state as VerificationCapturing;
    expect([second.index, second.progress, second.currentPose]).toEqual([1, 1 / 3, turnRight]);
  });

  test('three shots are sent in order with their poses, then the status loads; the shots are deleted', async () => {
    source.statuses.push(PENDING);
    cubit.startCapture();
    const files = await shootAll();
    // Each shot publishes its busy state, then the next index. The third has no next index, so it
    // goes from busy straight to submitting.
    expect(labels()).toEqual([
      'capturing 0',
      'capturing 0 busy',
      'capturing 1',
      'capturing 1 busy',
      'capturing 2',
      'capturing 2 busy',
      'submitting',
      'loading',
      'idle pending',
    ]);
    expect(source.selfies).toEqual([{ shots: files, poses: POSES }]);
    expect(files.map((file) => file.deleted)).toEqual([true, true, true]);
  });

  test('a failed upload publishes its message, then loading and the status; the shots are deleted too', async () => {
    source.selfieAnswers.push(UPLOAD_FAILED);
    cubit.startCapture();
    const files = await shootAll();
    // The error is published before the status load, which replaces it with loading at once; the
    // last four labels leave out the capture itself.
    expect(labels().slice(-4)).toEqual([
      'submitting',
      `error ${UPLOAD_FAILED.message}`,
      'loading',
      'idle notStarted',
    ]);
    expect(files.every((file) => file.deleted)).toBe(true);
  });

  test('the shots stay until the upload and the status load end', async () => {
    const upload = controlled();
    source.selfieAnswers.push(upload.promise);
    cubit.startCapture();
    const files = [shot(0), shot(1), shot(2)];
    await cubit.captureShot(files[0]);
    await cubit.captureShot(files[1]);
    // Not awaited: this promise settles only after the upload, which waits for the test.
    const sending = cubit.captureShot(files[2]);
    // A turn of the microtask queue, so that a deletion started too early would show in the next
    // check.
    await Promise.resolve();
    expect(files.some((file) => file.deleted)).toBe(false);
    upload.resolve();
    await sending;
    expect(files.every((file) => file.deleted)).toBe(true);
  });

  test('cancelling after two shots deletes both and loads the status again', async () => {
    cubit.startCapture();
    const files = await shootAll(2);
    // Forgets the capture states, so that only what cancelling publishes is compared.
    seen = [];
    await cubit.cancelCapture();
    expect(files.map((file) => file.deleted)).toEqual([true, true]);
    expect(source.selfies).toEqual([]);
    // `cancelCapture` does not wait for the status load, so it gets one more turn to finish before
    // the labels are read.
    await Promise.resolve();
    expect(labels()).toEqual(['loading', 'idle notStarted']);
  });

  test('a shot while the previous one is handed in, or with no sequence running, changes nothing', async () => {
    const extra = shot(9);
    // No sequence has been started, so the cubit is still initial and the shot is turned away
    // without any state.
    await cubit.captureShot(extra);
    expect(seen).toEqual([]);

    cubit.startCapture();
    const late = shot(8);
    const unsubscribe = cubit.subscribe((_previous, next) => {
      // The busy state is replaced within the same synchronous run of `captureShot`, so a
      // subscriber is the only place from which a second shot can arrive during it.
      if (next instanceof VerificationCapturing && next.busy) void cubit.captureShot(late);
    });
    await cubit.captureShot(shot(0));
    unsubscribe();
    expect(labels()).toEqual(['capturing 0', 'capturing 0 busy', 'capturing 1']);
    // The ignored pictures are deleted: nothing else would ever remove them.
    await Promise.resolve();
    expect([extra.deleted, late.deleted]).toEqual([true, true]);
  });

  test('a new sequence after a failed one draws new poses and sends only its own shots', async () => {
    // Four values per shuffle of five poses: the zeros give the usual three, then 4, 3, 2, 1
    // leaves each pose in its place, so the second sequence follows the declaration order.
    const random = scriptedRandom([0, 0, 0, 0, 4, 3, 2, 1]);
    // Replaces the cubit that `seen` listens to, so this test reads the state and the source
    // instead of the labels.
    cubit = new VerificationCubit(source, random);
    source.selfieAnswers.push(UPLOAD_FAILED);
    cubit.startCapture();
    await shootAll();
    cubit.startCapture();
    expect((cubit.state as VerificationCapturing).poses).toEqual([
      LivenessPose.lookStraight,
      turnLeft,
      turnRight,
    ]);
    const files = await shootAll();
    // The second upload. Had the shots of the failed sequence been kept, it would hold six files
    // and not three.
    expect(source.selfies[1].shots).toEqual(files);
  });

  test('closing deletes the shots of a running sequence and publishes nothing more', async () => {
    cubit.startCapture();
    const files = await shootAll(2);
    cubit.close();
    // `close` returns nothing to wait for, so the deletions it starts get a turn here.
    await Promise.resolve();
    expect(files.every((file) => file.deleted)).toBe(true);
    const count = seen.length;
    // The load still runs on the closed cubit; the unchanged count shows that its states go
    // nowhere.
    await cubit.loadStatus();
    expect(seen).toHaveLength(count);
  });

  test('closing during the upload publishes nothing after it and still deletes the shots', async () => {
    const upload = controlled();
    source.selfieAnswers.push(upload.promise);
    cubit.startCapture();
    const files = [shot(0), shot(1), shot(2)];
    await cubit.captureShot(files[0]);
    await cubit.captureShot(files[1]);
    const sending = cubit.captureShot(files[2]);
    // Closing takes the shots out of the cubit and deletes them without waiting for the upload, so
    // the cleanup after the upload finds an empty list.
    cubit.close();
    upload.reject(UPLOAD_FAILED);
    await sending;
    // The failure and the status load that follow would have published an error, loading and a
    // record.
    expect(labels().at(-1)).toBe('submitting');
    expect(files.every((file) => file.deleted)).toBe(true);
  });

  test.each([
    ['sent', undefined, ['submitting', 'loading', 'idle pending']],
    [
      'refused',
      UPLOAD_FAILED,
      ['submitting', `error ${UPLOAD_FAILED.message}`, 'loading', 'idle pending'],
    ],
  ])(
    'the identity document %s: the status loads after it and the photo is deleted',
    async (_case, answer, expected) => {
      if (answer) source.documentAnswers.push(answer);
      // Both cases end on this record, because the status is loaded whether the upload succeeds or
      // not.
      source.current = PENDING;
      const photo = memoryImage({ name: 'carte.jpg' });
      await cubit.submitDocument(photo);
      expect(source.documents).toEqual([photo]);
      expect(labels()).toEqual(expected);
      expect(photo.deleted).toBe(true);
    },
  );

  test('the document photo is kept until its upload ends', async () => {
    const upload = controlled();
    source.documentAnswers.push(upload.promise);
    const photo = memoryImage({ name: 'carte.jpg' });
    const sending = cubit.submitDocument(photo);
    // The upload is still held here, so a deletion that did not wait for it would already show.
    await Promise.resolve();
    expect(photo.deleted).toBe(false);
    upload.resolve();
    await sending;
    expect(photo.deleted).toBe(true);
  });

  test('a deletion that fails does not stop the others nor the status', async () => {
    cubit.startCapture();
    const files = [shot(0), shot(1), shot(2)];
    // A copy of the second file whose deletion is rejected. Deletions run together and each
    // swallows its own failure, so the files on either side still go and `captureShot` resolves
    // normally.
    const failing = { ...files[1], delete: jest.fn(() => Promise.reject(new Error('busy file'))) };
    await cubit.captureShot(files[0]);
    await cubit.captureShot(failing);
    await cubit.captureShot(files[2]);
    expect(failing.delete).toHaveBeenCalled();
    expect([files[0].deleted, files[2].deleted]).toEqual([true, true]);
    // The status is loaded before the deletions start, so a failing one cannot take its place.
    expect(labels().at(-1)).toBe('idle notStarted');
  });
});
