// Push messaging and local notifications held in memory: the web build's stand-in (a browser
// gets no push messages from the app's backend) and the fakes of the Jest tests. Whoever holds
// them plays the push service and the member: delivers messages, taps notifications.
import type {
  AndroidLocalNotifications,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationTap,
  NotificationChannel,
} from './local_notifications.types';
import { NotificationEvents } from './notification_events';
import type { PushMessaging, PushPermission, RemoteMessage } from './push_messaging.types';

/** A message as a test writes it: only what it cares about. */
export interface RemoteMessageInput {
  messageId?: string | null;
  data?: Record<string, unknown>;
  notification?: { title?: string | null; body?: string | null } | null;
}

/**
 * A message from loosely typed input (a test, or a value planted in the page): data values that
 * are not texts are dropped, as the push service only carries texts.
 */
export function remoteMessage(input: RemoteMessageInput | null | undefined): RemoteMessage {
  const raw = input?.data;
  const data: Record<string, string> = Object.fromEntries(
    raw && typeof raw === 'object'
      ? Object.entries(raw).filter(
          (entry): entry is [string, string] => typeof entry[1] === 'string',
        )
      : [],
  );
  const part = input?.notification;
  return {
    messageId: typeof input?.messageId === 'string' ? input.messageId : null,
    data,
    notification:
      part && typeof part === 'object'
        ? { title: textOrNull(part.title), body: textOrNull(part.body) }
        : null,
  };
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export class InMemoryPushMessaging implements PushMessaging {
  /** The current answer to the permission. */
  current: PushPermission = 'notDetermined';
  /** What the member answers when asked. */
  answer: PushPermission = 'authorized';
  /** The device token; null when there is none. */
  token: string | null = 'in-memory-device-token';
  /** When set, reading the token fails with it. */
  tokenError: Error | null = null;
  /** When set, deleting the token fails with it. */
  deleteError: Error | null = null;
  /** The message that launched the app, handed out once. */
  launch: RemoteMessage | null = null;
  /** How often the member was asked. */
  permissionRequests = 0;
  tokenDeletions = 0;

  private readonly renewals = new NotificationEvents<string>();
  private readonly foreground = new NotificationEvents<RemoteMessage>();
  private readonly trayTaps = new NotificationEvents<RemoteMessage>(true);

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.current === 'notDetermined') this.current = this.answer;
    return this.current;
  }

  async permission(): Promise<PushPermission> {
    return this.current;
  }

  async getToken(): Promise<string | null> {
    if (this.tokenError) throw this.tokenError;
    return this.token;
  }

  async deleteToken(): Promise<void> {
    if (this.deleteError) throw this.deleteError;
    this.tokenDeletions += 1;
    this.token = null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.renewals.listen(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): () => void {
    return this.foreground.listen(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return this.trayTaps.listen(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const launch = this.launch;
    this.launch = null;
    return launch;
  }

  // --- The push service's side -------------------------------------------------------------

  /** A message arriving while the app is in the foreground. */
  deliver(message: RemoteMessage): void {
    this.foreground.emit(message);
  }

  /** The member taps a message's system notification while the app is in the background. */
  openFromTray(message: RemoteMessage): void {
    this.trayTaps.emit(message);
  }

  /** The push service hands out a new token. */
  renewToken(token: string): void {
    this.token = token;
    this.renewals.emit(token);
  }
}

export class InMemoryLocalNotifications implements LocalNotifications {
  /** The notifications on show, oldest first. */
  readonly shown: LocalNotificationRequest[] = [];
  /** Every request to show one, in order (a failed one included). */
  readonly requests: LocalNotificationRequest[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Every channel written, in order. */
  readonly channelWrites: NotificationChannel[] = [];
  defaultIcon: string | null = null;
  /** When set, showing fails with it. */
  showError: Error | null = null;
  /** A tap of one of the app's notifications that launched the app, handed to `initialize`. */
  launchTap: LocalNotificationTap | null = null;
  readonly android: AndroidLocalNotifications | null;

  private readonly taps = new NotificationEvents<LocalNotificationTap>(true);

  constructor(options: { withChannels?: boolean } = {}) {
    this.android =
      options.withChannels === false
        ? null
        : {
            getChannel: async (id) => (this.channels.has(id) ? { id } : null),
            createChannel: async (channel) => {
              this.channelWrites.push(channel);
              this.channels.set(channel.id, channel);
            },
          };
  }

  async initialize(options: {
    defaultIcon: string;
    onTap: (tap: LocalNotificationTap) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.taps.listen(options.onTap);
    const launch = this.launchTap;
    this.launchTap = null;
    if (launch) this.taps.emit(launch);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    this.requests.push(request);
    if (this.showError) throw this.showError;
    const same = this.shown.findIndex((item) => item.id === request.id);
    if (same >= 0) this.shown.splice(same, 1);
    this.shown.push(request);
  }

  // --- The member's side -------------------------------------------------------------------

  /** Taps the shown notification with that id (it is cancelled by the tap); false when none. */
  tap(id: string): boolean {
    const index = this.shown.findIndex((item) => item.id === id);
    if (index < 0) return false;
    const [notification] = this.shown.splice(index, 1);
    this.taps.emit({ id: notification.id, payload: notification.payload });
    return true;
  }

  /** A tap as the platform hands it over (it may hand one tap over twice). */
  deliverTap(tap: LocalNotificationTap): void {
    this.taps.emit(tap);
  }
}
