/**
 * Reads the app's own asset files (custom pages, the error page) as text by asset key, from the manifest made at
 * build time from the app's public folder. The same on every platform: the files are served with the app
 * (capacitor://localhost or https://localhost on phones, the web root in a browser).
 */
export interface AssetReaderPort {
  /** Whether the build ships a file with this key. */
  exists(key: string): boolean;
  /** The file's text; rejects when it is missing. Successful reads are cached by key. */
  readText(key: string): Promise<string>;
  /** The URL under which the app serves the asset (contains the key). */
  urlFor(key: string): string;
}
