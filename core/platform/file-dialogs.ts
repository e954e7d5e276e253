export interface SaveDialogRequest {
  title?: string;
  /** The file name to propose. */
  suggestedName: string;
  /** The folder the dialog opens in. */
  defaultFolder: string;
  filters?: { name: string; extensions: string[] }[];
}

/** The platform's save-file dialog. */
export interface SaveDialog {
  /** The chosen full path, or null when the user cancelled. */
  chooseSavePath(request: SaveDialogRequest): Promise<string | null>;
}
