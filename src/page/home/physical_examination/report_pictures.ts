/** A report's picture addresses, kept by the server as one comma-separated text. */
export const pictureUrls = (text: string | null | undefined): string[] =>
  (text ?? '').split(',').filter((s) => s !== '')
