import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { ChatRepository } from '../data/repositories/chat_repository';
import {
  ReceivedGiftsFailure,
  ReceivedGiftsLoading,
  ReceivedGiftsReady,
  type ReceivedGiftsState,
} from './received_gifts_state';

export type ReceivedGiftsSource = Pick<ChatRepository, 'loadReceivedGifts' | 'convertGift'>;

/** The gifts the member received, each convertible once into coins, one conversion at a time. */
export class ReceivedGiftsCubit extends Cubit<ReceivedGiftsState> {
  constructor(
    private readonly repository: ReceivedGiftsSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(ReceivedGiftsLoading.instance);
  }

  /** Never publishes a loading state: a retry keeps the failure view until the answer. */
  async load(): Promise<void> {
    try {
      const gifts = await this.repository.loadReceivedGifts();
      if (this.isClosed) return;
      this.emit(new ReceivedGiftsReady(gifts));
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new ReceivedGiftsFailure(toAppFailure(error).message));
    }
  }

  /**
   * Converts the gift and reloads the list; resolves with the coins credited, or null when
   * nothing was converted (another conversion running, a gift that cannot be converted, a
   * refusal, or the holder closed meanwhile). Once the server has accepted, a failed reload still
   * counts as a conversion: the gift shows converted here until the next load.
   */
  async convert(id: string): Promise<number | null> {
    const start = this.state;
    if (!(start instanceof ReceivedGiftsReady) || start.convertingId !== null) return null;
    if (!start.gifts.some((gift) => gift.id === id && gift.canConvert)) return null;
    this.emit(start.copyWith({ convertingId: id }));

    let coins: number;
    try {
      coins = (await this.repository.convertGift(id)).coins;
    } catch (error) {
      if (!this.isClosed) this.refused(start, error);
      return null;
    }
    if (this.isClosed) return null;

    try {
      const gifts = await this.repository.loadReceivedGifts();
      if (this.isClosed) return null;
      this.emit(new ReceivedGiftsReady(gifts));
    } catch {
      if (this.isClosed) return null;
      const current = this.state instanceof ReceivedGiftsReady ? this.state : start;
      const at = this.now();
      this.emit(
        new ReceivedGiftsReady(
          current.gifts.map((gift) => (gift.id === id ? gift.convertedOn(at) : gift)),
        ),
      );
    }
    return coins;
  }

  dismissError(): void {
    const state = this.state;
    if (state instanceof ReceivedGiftsReady && state.error !== null) {
      this.emit(state.copyWith({ clearError: true }));
    }
  }

  private refused(start: ReceivedGiftsReady, error: unknown): void {
    const current = this.state instanceof ReceivedGiftsReady ? this.state : start;
    this.emit(current.copyWith({ clearConverting: true, error: toAppFailure(error).message }));
  }
}
