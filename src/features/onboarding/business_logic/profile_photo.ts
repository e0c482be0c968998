/** One slot of the onboarding's photo step (immutable). */
export class ProfilePhoto {
  /** The server's media id once confirmed; until then a "local_" id. */
  readonly id: string;
  /** The photo's address; "" until known. */
  readonly url: string;
  /** The picked file on the device; none for photos read from the server. */
  readonly localPath: string | null;
  readonly isUploading: boolean;
  /** The server's moderation refused the photo. */
  readonly isRejected: boolean;
  /** Message of the last failed upload. */
  readonly failureMessage: string | null;

  constructor(fields: {
    id: string;
    url?: string;
    localPath?: string | null;
    isUploading?: boolean;
    isRejected?: boolean;
    failureMessage?: string | null;
  }) {
    this.id = fields.id;
    this.url = fields.url ?? '';
    this.localPath = fields.localPath ?? null;
    this.isUploading = fields.isUploading ?? false;
    this.isRejected = fields.isRejected ?? false;
    this.failureMessage = fields.failureMessage ?? null;
    Object.freeze(this);
  }

  /** A failed upload of a file still on the device can be sent again. */
  get canRetry(): boolean {
    return this.failureMessage !== null && this.localPath !== null;
  }

  /**
   * A copy with its upload state changed; the id, address and path stay. `clearFailure` drops
   * the failure message whatever `failureMessage` says.
   */
  copyWith(changes: {
    isUploading: boolean;
    isRejected?: boolean;
    failureMessage?: string;
    clearFailure?: boolean;
  }): ProfilePhoto {
    return new ProfilePhoto({
      id: this.id,
      url: this.url,
      localPath: this.localPath,
      isUploading: changes.isUploading,
      isRejected: changes.isRejected ?? this.isRejected,
      failureMessage: changes.clearFailure ? null : (changes.failureMessage ?? this.failureMessage),
    });
  }
}
