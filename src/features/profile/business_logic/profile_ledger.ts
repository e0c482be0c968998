// The own-profile holder's bookkeeping of requests that overlap: edits made while a save runs,
// saves in flight, the latest load, and the uploads whose placeholder the member removed.
import { PRIVACY_FLAGS, type UserProfile } from './user_profile';

export class ProfileLedger {
  private edits = 0;
  private saves = 0;
  private loads = 0;
  /** Running uploads by placeholder id: whether the member removed the placeholder. */
  private readonly uploads = new Map<string, { removed: boolean }>();

  /** A text edit was made. */
  edited(): void {
    this.edits += 1;
  }

  /** A save begins; its mark tells later whether an edit came in while it ran. */
  saveStarted(): number {
    this.saves += 1;
    return this.edits;
  }

  saveEnded(): void {
    this.saves = Math.max(0, this.saves - 1);
  }

  /** Some save is still in flight. */
  get isSaving(): boolean {
    return this.saves > 0;
  }

  /** An edit was made since the save that got `mark` began. */
  editedSince(mark: number): boolean {
    return this.edits !== mark;
  }

  /** A load begins; only the answer of the latest one counts. */
  loadStarted(): number {
    this.loads += 1;
    return this.loads;
  }

  isLatestLoad(ticket: number): boolean {
    return ticket === this.loads;
  }

  uploadStarted(placeholderId: string): void {
    this.uploads.set(placeholderId, { removed: false });
  }

  /** The member removed a placeholder; nothing happens for an id with no upload running. */
  placeholderRemoved(placeholderId: string): void {
    const upload = this.uploads.get(placeholderId);
    if (upload) upload.removed = true;
  }

  /** The upload ended; true when the member removed its placeholder while it ran. */
  uploadEnded(placeholderId: string): boolean {
    const removed = this.uploads.get(placeholderId)?.removed ?? false;
    this.uploads.delete(placeholderId);
    return removed;
  }
}

/**
 * `current` with the privacy flags that a refused change had set put back as they were before
 * it. A flag the change did not touch, or one switched again since, is left as it is now.
 */
export function revertPrivacy(
  current: UserProfile,
  before: UserProfile,
  attempted: UserProfile,
): UserProfile {
  const reverted: Partial<Record<(typeof PRIVACY_FLAGS)[number], boolean>> = {};
  for (const flag of PRIVACY_FLAGS) {
    if (before[flag] !== attempted[flag] && current[flag] === attempted[flag]) {
      reverted[flag] = before[flag];
    }
  }
  return Object.keys(reverted).length === 0 ? current : current.copyWith(reverted);
}
