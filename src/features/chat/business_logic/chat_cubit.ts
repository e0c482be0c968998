import { Cubit } from '../../../core/state/cubit';
import { ChatInitial, type ChatState } from './chat_state';

/** The conversation screen's holder: it stays in `ChatInitial`; closing it releases nothing else. */
export class ChatCubit extends Cubit<ChatState> {
  constructor() {
    super(ChatInitial.instance);
  }
}
