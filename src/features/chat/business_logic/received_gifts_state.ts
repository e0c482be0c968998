import type { ReceivedGift } from './received_gift';

/** What the received-gifts screen shows. States compare by identity. */
export abstract class ReceivedGiftsState {}

/** The list is on its way (the state a new holder starts in). */
export class ReceivedGiftsLoading extends ReceivedGiftsState {
  static readonly instance: ReceivedGiftsLoading = new ReceivedGiftsLoading();
  private constructor() {
    super();
    Object.freeze(this);
  }
}

export interface ReceivedGiftsReadyChanges {
  convertingId?: string | null;
  /** Empties `convertingId`; wins over it. */
  clearConverting?: boolean;
  error?: string | null;
  /** Empties `error`; wins over it. */
  clearError?: boolean;
}

export class ReceivedGiftsReady extends ReceivedGiftsState {
  /** In the server's order. */
  readonly gifts: readonly ReceivedGift[];
  /** The gift whose conversion is in flight. */
  readonly convertingId: string | null;
  /** A one-shot message for the error snackbar. */
  readonly error: string | null;

  constructor(
    gifts: readonly ReceivedGift[],
    {
      convertingId = null,
      error = null,
    }: { convertingId?: string | null; error?: string | null } = {},
  ) {
    super();
    this.gifts = Object.freeze([...gifts]);
    this.convertingId = convertingId;
    this.error = error;
    Object.freeze(this);
  }

  /** The list stays as it is. */
  copyWith(changes: ReceivedGiftsReadyChanges): ReceivedGiftsReady {
    return new ReceivedGiftsReady(this.gifts, {
      convertingId: changes.clearConverting
        ? null
        : changes.convertingId !== undefined
          ? changes.convertingId
          : this.convertingId,
      error: changes.clearError ? null : changes.error !== undefined ? changes.error : this.error,
    });
  }
}

export class ReceivedGiftsFailure extends ReceivedGiftsState {
  constructor(readonly message: string) {
    super();
    Object.freeze(this);
  }
}
