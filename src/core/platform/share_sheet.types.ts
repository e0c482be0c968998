/** The system share sheet, for texts the member sends to other apps (an invitation). */
export interface ShareSheet {
  /** Opens the sheet with `text` alone; resolves once it closed. Never throws. */
  shareText(text: string): Promise<void>;
}
