import type { LogPort } from "../platform";

/** Console output; the developer log goes to the console's debug level, where browser tools keep it apart. */
export function webLog(out: Pick<Console, "log" | "debug"> = console): LogPort {
  let hook: (line: string) => void = (line) => out.log(line);
  return {
    print: (line) => out.log(line),
    developerLog: (message) => out.debug(message),
    debugPrint: (line) => hook(line),
    setDebugPrint: (next) => {
      hook = next;
    },
  };
}
