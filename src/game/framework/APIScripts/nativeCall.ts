// Calls a static method of the native shell by name. A missing shell or a throwing call is logged and
// reported as false, so a caller that paused the game for the shell can resume it.

import { log } from "../../../engine";
import { nativeShell } from "./hostApi";

export function callNative(className: string, method: string, ...args: unknown[]): boolean {
  const shell = nativeShell();
  if (!shell) {
    log.error("原生壳不存在，无法调用", method);
    return false;
  }
  try {
    shell.callStaticMethod(className, method, ...args);
    return true;
  } catch (e) {
    log.error("原生方法调用失败", method, e);
    return false;
  }
}
