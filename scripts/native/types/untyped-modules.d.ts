// The `xcode` package ships no types; native-projects.ts describes the few members it uses.
declare module "xcode" {
  const xcode: unknown;
  export default xcode;
}

// Trapeze's XML formatter is not re-exported from its index; the version is pinned exactly.
declare module "@trapezedev/project/dist/util/xml.js" {
  import type { Document } from "@xmldom/xmldom";
  export function formatXml(doc: Document): Promise<string>;
}
