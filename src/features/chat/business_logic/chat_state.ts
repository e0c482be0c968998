/** The states of the conversation screen's holder; this build has only the first one. */
export abstract class ChatState {}

export class ChatInitial extends ChatState {
  static readonly instance: ChatInitial = new ChatInitial();
  private constructor() {
    super();
    Object.freeze(this);
  }
}
