import type { AssetReaderPort } from "../platform";

/**
 * Reads the app's own files by asset key ("downloaded_assets/…/index.html"). Only keys in the build's manifest
 * exist, so a key can never reach outside the app's folder; successful reads are cached, failures are not.
 */
export function assetReader(keys: readonly string[], options: { baseUrl?: string; fetch?: typeof fetch } = {}): AssetReaderPort {
  const known = new Set(keys);
  const baseUrl = options.baseUrl ?? "/";
  const fetchImpl = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const cache = new Map<string, string>();
  const inFlight = new Map<string, Promise<string>>();
  const urlFor = (key: string) => baseUrl + key.split("/").map(encodeURIComponent).join("/");

  return {
    exists: (key) => known.has(key),
    urlFor,
    readText(key) {
      const cached = cache.get(key);
      if (cached !== undefined) return Promise.resolve(cached);
      if (!known.has(key)) return Promise.reject(new Error(`No app asset "${key}"`));
      const pending = inFlight.get(key);
      if (pending) return pending;
      const read = (async () => {
        try {
          const response = await fetchImpl(urlFor(key));
          if (!response.ok) throw new Error(`App asset "${key}" could not be read (HTTP ${response.status})`);
          const text = await response.text();
          cache.set(key, text);
          return text;
        } finally {
          inFlight.delete(key);
        }
      })();
      inFlight.set(key, read);
      return read;
    },
  };
}
