import type { SimCall, SimRecorder } from "./sim-recorder";

/** One line of the panel: the kind, then the call's other fields. */
function describeCall(call: SimCall): string {
  const { kind, ...rest } = call;
  const fields = Object.entries(rest)
    .map(([k, v]) => `${k}=${typeof v === "string" ? v : JSON.stringify(v)}`)
    .join(" ");
  return fields ? `${kind} ${fields}` : kind;
}

/**
 * A small collapsible panel at the left edge listing the recorded calls as they happen, so a person
 * checking an app by hand sees what the app asked of the phone. Collapsed it is a single small tab.
 */
export function mountSimPanel(recorder: SimRecorder, device: string, doc: Document = document): () => void {
  const host = doc.createElement("div");
  host.setAttribute("data-sim-panel", "");
  host.style.cssText =
    "position:fixed;left:0;top:50%;display:flex;flex-direction:column-reverse;align-items:flex-start;z-index:2147483500;font:11px/1.35 ui-monospace,monospace;pointer-events:none";
  const toggle = doc.createElement("button");
  toggle.type = "button";
  toggle.setAttribute("aria-expanded", "false");
  toggle.setAttribute("aria-label", "Simulator calls");
  toggle.style.cssText =
    "pointer-events:auto;opacity:.75;border:0;border-radius:0 6px 6px 0;padding:2px 6px;background:#222;color:#9f9;font:inherit;cursor:pointer";
  const list = doc.createElement("ol");
  list.style.cssText =
    "pointer-events:auto;display:none;margin:0;padding:4px 8px 4px 28px;max-height:40vh;width:min(92vw,520px);overflow:auto;background:rgba(20,20,20,.92);color:#dfd";
  host.append(list, toggle);

  let count = 0;
  const label = () => (toggle.textContent = `${device} sim · ${count}`);
  const add = (call: SimCall) => {
    count++;
    label();
    const item = doc.createElement("li");
    item.textContent = describeCall(call);
    item.style.whiteSpace = "pre-wrap";
    list.append(item);
    if (list.style.display !== "none") item.scrollIntoView({ block: "nearest" });
  };
  recorder.calls.forEach(add);
  label();
  toggle.addEventListener("click", () => {
    const open = list.style.display === "none";
    list.style.display = open ? "block" : "none";
    toggle.setAttribute("aria-expanded", String(open));
    if (open) list.lastElementChild?.scrollIntoView({ block: "nearest" });
  });
  const unsubscribe = recorder.subscribe(add);
  const attach = () => doc.body.append(host);
  if (doc.body) attach();
  else doc.addEventListener("DOMContentLoaded", attach, { once: true });
  return () => {
    unsubscribe();
    host.remove();
  };
}
