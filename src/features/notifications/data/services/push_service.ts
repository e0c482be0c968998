/** Called with the data map of a notification the member opened. */
export type NotificationOpenHandler = (data: Record<string, unknown>) => void;

/**
 * Push messaging. For now it receives nothing: `initialize` only accepts the handler that
 * opens the screen a tapped notification points to.
 */
export class PushService {
  async initialize(onOpen: NotificationOpenHandler): Promise<void> {
    void onOpen;
  }
}
