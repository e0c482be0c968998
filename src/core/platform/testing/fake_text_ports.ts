// Jest fakes of the clipboard and the share sheet: they remember every text they were given.
import type { Clipboard } from '../clipboard.types';
import type { ShareSheet } from '../share_sheet.types';

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];
  /** What the next writes answer (false: the platform refused). */
  accepts = true;

  async setText(text: string): Promise<boolean> {
    if (!this.accepts) return false;
    this.texts.push(text);
    return true;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly texts: string[] = [];

  async shareText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
