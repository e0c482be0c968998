/**
 * The live messaging channel. This build sends and receives nothing over it (no `ChatEvent`
 * exists yet); it is one registry entry, so the conversation features find it in place.
 */
export class ChatSocket {}
