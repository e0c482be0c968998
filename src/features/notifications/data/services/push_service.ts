/** Called with the data map of a notification the member opened. */
export type NotificationOpenHandler = (data: Record<string, unknown>) => void;

/**
 * Push messaging: `initialize` takes the handler that opens the screen a tapped notification
 * points to. This build receives no messages, so the handler is never called.
 */
export class PushService {
  async initialize(onOpen: NotificationOpenHandler): Promise<void> {
    void onOpen;
  }
}
