/**
 * What the live messaging channel would deliver. Messaging beyond icebreakers and gifts is not
 * part of this build, so no event exists and none is ever produced.
 */
export type ChatEvent = never;
