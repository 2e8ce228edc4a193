/** What became of a text handed to the platform to share. */
export type ShareOutcome =
  /** The system share sheet took it (or was closed: the user chose). */
  | 'shared'
  /** No share sheet here: it is on the clipboard, and the user should be told so. */
  | 'copied'
  /** Neither worked. */
  | 'failed';

export interface TextSharing {
  shareText(text: string): Promise<ShareOutcome>;
}
