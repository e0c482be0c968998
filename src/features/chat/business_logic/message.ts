/**
 * A message the server created (the answer to an icebreaker). Nothing on screen reads it: the
 * fields are kept as they came, each only when it had its expected type.
 */
export class Message {
  readonly id: string | null;
  readonly conversationId: string | null;
  readonly senderId: string | null;
  readonly type: string | null;
  readonly content: string | null;
  readonly status: string | null;
  readonly createdAt: string | null;
  readonly mediaUrl: string | null;
  readonly voiceDurationMs: number | null;

  constructor(fields: Partial<Message> = {}) {
    this.id = fields.id ?? null;
    this.conversationId = fields.conversationId ?? null;
    this.senderId = fields.senderId ?? null;
    this.type = fields.type ?? null;
    this.content = fields.content ?? null;
    this.status = fields.status ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.mediaUrl = fields.mediaUrl ?? null;
    this.voiceDurationMs = fields.voiceDurationMs ?? null;
    Object.freeze(this);
  }
}
