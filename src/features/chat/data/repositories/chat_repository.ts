import { ApiEndpoints } from '../../../../core/api/api_endpoints';
import type { HttpClient } from '../../../../core/api/http_client.types';
import { guard } from '../../../../core/error/guard';
import type { Gift } from '../../business_logic/gift';
import type { Message } from '../../business_logic/message';
import type { GiftConversion, ReceivedGift } from '../../business_logic/received_gift';
import { ChatDto } from '../models/chat_dto';

/** Icebreakers and gifts on the server. Every call reports its failures as `AppFailure`. */
export class ChatRepository {
  constructor(private readonly client: HttpClient) {}

  /**
   * The gift catalogue. The response cache keeps it for an hour and this load never forces the
   * network, so a retry may be answered by the cached copy.
   */
  loadGifts(): Promise<Gift[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.gifts);
      return ChatDto.giftsFromJson(response.data);
    });
  }

  /**
   * Sends a paid first message; the receiver travels in the body only. "gift_code" is sent only
   * when a gift was chosen. Any 2xx answer is a sent message, whatever it holds.
   */
  sendIcebreaker(receiverId: string, content: string, giftCode?: string | null): Promise<Message> {
    return guard(async () => {
      const body: Record<string, string> = { receiver_id: receiverId, content };
      if (giftCode !== undefined && giftCode !== null) body.gift_code = giftCode;
      const response = await this.client.post(ApiEndpoints.icebreaker, body);
      return ChatDto.messageFromJson(response.data);
    });
  }

  /** The gifts the member received (never cached). */
  loadReceivedGifts(): Promise<ReceivedGift[]> {
    return guard(async () => {
      const response = await this.client.get(ApiEndpoints.giftsReceived);
      return ChatDto.receivedGiftsFromJson(response.data);
    });
  }

  /** Converts one received gift into coins, naming it by its send id. */
  convertGift(sendId: string): Promise<GiftConversion> {
    return guard(async () => {
      const response = await this.client.post(ApiEndpoints.giftsConvert, { send_id: sendId });
      return ChatDto.conversionFromJson(response.data);
    });
  }
}
