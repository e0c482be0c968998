import type { RemoteConfig } from '../../../core/config/remote_config';
import { toAppFailure } from '../../../core/error/guard';
import { Cubit } from '../../../core/state/cubit';
import type { PaymentsRepository } from '../../payments';
import type { ChatRepository } from '../data/repositories/chat_repository';
import {
  IcebreakerFailure,
  IcebreakerLoading,
  IcebreakerReady,
  IcebreakerSent,
  type IcebreakerState,
} from './icebreaker_state';

export type IcebreakerSource = Pick<ChatRepository, 'loadGifts' | 'sendIcebreaker'>;
export type WalletSource = Pick<PaymentsRepository, 'loadWallet'>;
export type IcebreakerSettings = Pick<RemoteConfig, 'icebreakerCost' | 'icebreakerMaxLength'>;

/**
 * A paid first message with an optional gift: the catalogue and the balance, the gift chosen, and
 * the send. The price and the length limit are the remote settings at load time.
 */
export class IcebreakerCubit extends Cubit<IcebreakerState> {
  constructor(
    private readonly chat: IcebreakerSource,
    private readonly payments: WalletSource,
    private readonly settings: IcebreakerSettings,
  ) {
    super(IcebreakerLoading.instance);
  }

  /**
   * Reads the catalogue and the wallet together. The failure that arrives first is shown; a retry
   * keeps the failure on screen until the answers arrive.
   */
  async load(): Promise<void> {
    try {
      const [gifts, wallet] = await Promise.all([
        this.chat.loadGifts(),
        this.payments.loadWallet(),
      ]);
      if (this.isClosed) return;
      this.emit(
        new IcebreakerReady({
          gifts,
          cost: this.settings.icebreakerCost,
          balance: wallet.balance,
          maxLength: this.settings.icebreakerMaxLength,
        }),
      );
    } catch (error) {
      if (this.isClosed) return;
      this.emit(new IcebreakerFailure(toAppFailure(error).message));
    }
  }

  /** Selects the gift, or clears the selection when it is the selected one. */
  toggleGift(code: string): void {
    const state = this.state;
    if (!(state instanceof IcebreakerReady)) return;
    this.emit(
      code === state.selectedGiftCode
        ? state.copyWith({ clearGift: true })
        : state.copyWith({ selectedGiftCode: code }),
    );
  }

  /**
   * Sends `content` (already trimmed) with the gift selected now; a second call while one runs
   * does nothing. Any accepted answer is a sent message. A refusal keeps the form as it is, with
   * its message for the snackbar.
   */
  async send(receiverId: string, content: string): Promise<void> {
    const start = this.state;
    if (!(start instanceof IcebreakerReady) || start.isSending) return;
    const giftCode = start.selectedGiftCode;
    this.emit(start.copyWith({ isSending: true, clearError: true }));
    try {
      await this.chat.sendIcebreaker(receiverId, content, giftCode);
      if (this.isClosed) return;
      this.emit(new IcebreakerSent(giftCode !== null));
    } catch (error) {
      if (this.isClosed) return;
      const current = this.state instanceof IcebreakerReady ? this.state : start;
      this.emit(current.copyWith({ isSending: false, error: toAppFailure(error).message }));
    }
  }

  /**
   * Reads the wallet again (after the paywall closes) and shows the new balance; the selection
   * and everything else stay. A failed read keeps the balance shown.
   */
  async reloadBalance(): Promise<void> {
    if (!(this.state instanceof IcebreakerReady)) return;
    try {
      const wallet = await this.payments.loadWallet();
      const current = this.state;
      if (this.isClosed || !(current instanceof IcebreakerReady)) return;
      if (current.balance !== wallet.balance) {
        this.emit(current.copyWith({ balance: wallet.balance }));
      }
    } catch {
      // The balance read at load time stays.
    }
  }

  dismissError(): void {
    const state = this.state;
    if (state instanceof IcebreakerReady && state.error !== null) {
      this.emit(state.copyWith({ clearError: true }));
    }
  }
}
