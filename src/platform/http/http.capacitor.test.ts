import { capacitorHttp } from "./http.capacitor";

/** A body as bytes, in base64 as the native plugin hands it over. */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

describe("the phones' HTTP client", () => {
  it.each([
    // A JSON-typed body that is no JSON stays the text it was, for the app's own strict parse to refuse.
    ["a JSON-typed body with an unquoted key", "application/json", new TextEncoder().encode("{isEnabled:false} // off")],
    // Latin-1 bytes are kept as bytes, for the charset of the content type to decode.
    ["a Latin-1 body", "application/json; charset=ISO-8859-1", new Uint8Array([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d])],
    ["an empty body", "text/plain", new Uint8Array([])],
    ["bytes that are no UTF-8", "application/octet-stream", new Uint8Array([0xff, 0xfe, 0x00, 0x80])],
  ])("hands over %s byte for byte, with its headers", async (_name, contentType, bytes) => {
    const get = vi.fn(async () => ({ status: 500, headers: { "Content-Type": contentType }, body: base64(bytes) }));
    const response = await capacitorHttp({ get }).get("https://ping.example.invalid/v3/ping/?a=1", { timeoutMs: 1000 });
    expect({ ...response, body: [...response.body] }).toEqual({ status: 500, headers: { "content-type": contentType }, body: [...bytes] });
    expect(get).toHaveBeenCalledWith({ url: "https://ping.example.invalid/v3/ping/?a=1", timeoutMs: 1000 });
  });

  it("rejects when the native call has not answered in time", async () => {
    vi.useFakeTimers();
    try {
      const answer = capacitorHttp({ get: () => new Promise(() => {}) }).get("https://ping.example.invalid/", { timeoutMs: 500 });
      const outcome = expect(answer).rejects.toThrow(/Timed out after 500 ms/);
      await vi.advanceTimersByTimeAsync(500);
      await outcome;
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ["no status", { headers: {}, body: "" }],
    ["a header that is no text", { status: 200, headers: { a: 1 }, body: "" }],
    ["no body", { status: 200, headers: {} }],
  ])("refuses a native answer with %s", async (_name, answer) => {
    const get = async () => answer as never;
    await expect(capacitorHttp({ get }).get("https://ping.example.invalid/", { timeoutMs: 1000 })).rejects.toThrow(/unexpected shape/);
  });
});
