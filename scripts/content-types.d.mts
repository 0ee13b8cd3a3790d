/** The content type of `file` by its extension; unknown ones are plain bytes. */
export function contentTypeOf(file: string): string;
