/**
 * The one channel between a page document and the app: messages the runtime's page script posts to the app
 * (see page-script.ts). The app accepts a message only from the frame's own window at an opaque origin, and only
 * in these shapes; anything else is dropped unread.
 */

export type PageMessage =
  /** A document has started in the frame (its served URL). */
  | { readonly kind: "document"; readonly url: string }
  /** A link click or form submit: `resolved` when the page script resolved a relative URL, else as written. */
  | { readonly kind: "navigate"; readonly url: string; readonly resolved: boolean }
  /** A pull at the page's top: its distance while it moves, then once more when released. */
  | { readonly kind: "pull"; readonly phase: "move" | "release"; readonly distance: number }
  /** A change of the page's DOM storage. */
  | {
      readonly kind: "storage";
      readonly area: StorageArea;
      readonly op: "set" | "remove" | "clear";
      readonly key: string;
      readonly value: string;
    };

export type StorageArea = "local" | "session";

/** Longest URL or storage text accepted over the channel. */
const maxChannelText = 4 * 1024 * 1024;

const isText = (value: unknown): value is string => typeof value === "string" && value.length <= maxChannelText;

/** The message in `data`, or null when it is not one of the channel's shapes. */
export function readPageMessage(data: unknown): PageMessage | null {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  switch (m.kind) {
    case "document":
      return isText(m.url) ? { kind: "document", url: m.url } : null;
    case "navigate":
      return isText(m.url) && typeof m.resolved === "boolean" ? { kind: "navigate", url: m.url, resolved: m.resolved } : null;
    case "pull":
      return (m.phase === "move" || m.phase === "release") &&
        typeof m.distance === "number" &&
        Number.isFinite(m.distance) &&
        Math.abs(m.distance) <= 100_000
        ? { kind: "pull", phase: m.phase, distance: m.distance }
        : null;
    case "storage": {
      if (m.area !== "local" && m.area !== "session") return null;
      if (m.op === "clear") return { kind: "storage", area: m.area, op: "clear", key: "", value: "" };
      if (m.op === "remove") return isText(m.key) ? { kind: "storage", area: m.area, op: "remove", key: m.key, value: "" } : null;
      if (m.op === "set") {
        return isText(m.key) && isText(m.value) ? { kind: "storage", area: m.area, op: "set", key: m.key, value: m.value } : null;
      }
      return null;
    }
    default:
      return null;
  }
}

/**
 * The storage a document starts with travels in the frame's name (the one value a parent can hand a frame of
 * another origin synchronously, before its first script runs), behind this prefix.
 */
export const storageNamePrefix = "app-page-storage:";

export interface StorageSnapshot {
  /** Served URL prefix of the folder the snapshot belongs to; a document elsewhere ignores it. */
  readonly scope: string;
  readonly local: Record<string, string>;
  readonly session: Record<string, string>;
  /** How many characters each area may hold now (the app bounds all folders together). */
  readonly room: Readonly<Record<StorageArea, number>>;
}

export function storageName(snapshot: StorageSnapshot): string {
  return storageNamePrefix + JSON.stringify(snapshot);
}
