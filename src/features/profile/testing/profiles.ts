// Profiles and a scripted profile repository for the tests of this feature: every call is
// recorded, and each request can be held until the test settles it.
import { AppFailure } from '../../../core/error/app_failure';
import { FailureCode } from '../../../core/error/failure_code';
import type { PickedImage } from '../../../core/platform/image_picker.types';
import type { ProfileSource } from '../business_logic/profile_cubit';
import {
  ProfilePhotoItem,
  ProfilePromptItem,
  UserProfile,
  type UserProfileFields,
} from '../business_logic/user_profile';

export const photo = (id: string) =>
  new ProfilePhotoItem({ id, url: `https://cdn.example.com/${id}.jpg` });

export const photos = (...ids: string[]) => ids.map(photo);

export const prompts = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new ProfilePromptItem(`prm_${i + 1}`, `Question ${i + 1}`, `Réponse ${i + 1}`),
  );

export const interests = (count: number) =>
  Array.from({ length: count }, (_, i) => `interest_${i + 1}`);

/** A bio of exactly `length` letters. */
export const bioOf = (length: number) => 'a'.repeat(length);

/** Awa with two photos and nothing else filled in, unless told otherwise. */
export function profile(fields: Partial<UserProfileFields> = {}): UserProfile {
  return new UserProfile({
    userId: 'mbr_awa',
    firstName: 'Awa',
    age: 27,
    photos: photos('ph_1', 'ph_2'),
    ...fields,
  });
}

/** Every part of the completeness at its full weight. */
export function fullProfile(fields: Partial<UserProfileFields> = {}): UserProfile {
  return profile({
    photos: photos('ph_1', 'ph_2', 'ph_3', 'ph_4'),
    datingIntention: 'long_term',
    bio: bioOf(40),
    prompts: prompts(3),
    interests: interests(5),
    isVerified: true,
    ...fields,
  });
}

export const failure = (
  code: FailureCode = FailureCode.serverError,
  message = 'Le service est indisponible.',
) => new AppFailure(code, message);

/** Lets every pending promise callback run. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** One held request: the test answers it with a value or fails it with an error. */
export interface Held<T> {
  readonly args: readonly unknown[];
  succeed(value: T): Promise<void>;
  fail(error: unknown): Promise<void>;
}

type Method = keyof ProfileSource;

/**
 * A profile repository whose calls answer at once (`loadMine` with `mine`, the others with
 * nothing) unless `hold(method)` was called: then each call of that method waits in `held`.
 */
export class FakeProfileSource implements ProfileSource {
  mine: UserProfile = profile();
  readonly calls: { method: Method; args: unknown[] }[] = [];
  readonly held: Record<Method, Held<unknown>[]> = {
    loadMine: [],
    save: [],
    savePrivacy: [],
    reorderPhotos: [],
    deletePhoto: [],
    uploadPhoto: [],
  };
  private readonly holding = new Set<Method>();
  private readonly failing = new Map<Method, unknown>();

  /** Calls of `method` wait until the test settles them. */
  hold(method: Method): this {
    this.holding.add(method);
    return this;
  }

  /** Calls of `method` fail at once with `error`. */
  failWith(method: Method, error: unknown): this {
    this.failing.set(method, error);
    return this;
  }

  /** The recorded calls of one method, by their arguments. */
  argsOf(method: Method): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  loadMine = jest.fn((options?: { forceRefresh?: boolean }) =>
    this.answer<UserProfile>('loadMine', [options], () => this.mine),
  );
  save = jest.fn((value: UserProfile) => this.answer<void>('save', [value], () => undefined));
  savePrivacy = jest.fn((value: UserProfile) =>
    this.answer<void>('savePrivacy', [value], () => undefined),
  );
  reorderPhotos = jest.fn((ids: readonly string[]) =>
    this.answer<void>('reorderPhotos', [[...ids]], () => undefined),
  );
  deletePhoto = jest.fn((id: string) => this.answer<void>('deletePhoto', [id], () => undefined));
  uploadPhoto = jest.fn((file: PickedImage) =>
    this.answer<ProfilePhotoItem>(
      'uploadPhoto',
      [file],
      () =>
        new ProfilePhotoItem({
          id: 'med_1',
          url: 'https://cdn.example.com/med_1.jpg',
          localPath: file.path,
        }),
    ),
  );

  private answer<T>(method: Method, args: unknown[], value: () => T): Promise<T> {
    this.calls.push({ method, args });
    const error = this.failing.get(method);
    if (error !== undefined) return Promise.reject(error);
    if (!this.holding.has(method)) return Promise.resolve(value());
    return new Promise<T>((resolve, reject) => {
      this.held[method].push({
        args,
        async succeed(answer) {
          resolve(answer as T);
          await flush();
        },
        async fail(failed) {
          reject(failed);
          await flush();
        },
      });
    });
  }
}

/** An uploaded photo as the repository gives it. */
export const uploadedPhoto = (mediaId: string, localPath: string) =>
  new ProfilePhotoItem({ id: mediaId, url: `https://cdn.example.com/${mediaId}.jpg`, localPath });
