/** A text file to hand to the user: shared from a phone, downloaded in a browser. */
export interface SharedFile {
  /** The file's name, such as "yippeee-battery-history.csv". */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/** Hands a file to the user through the platform's share sheet (a download in the browser). */
export interface FileShare {
  /** Resolves once the sheet is shown (or the download started); rejects where it cannot be. */
  share(file: SharedFile): Promise<void>;
}

export type CreateFileShare = () => FileShare;
