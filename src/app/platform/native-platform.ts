/** The part of the global Capacitor object that the native shell's bridge puts in the page. */
interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs in its native shell. The shell's bridge sets up the global Capacitor
 * object before the app starts, so the answer needs none of Capacitor's own code in the start
 * script; on the web the object is missing, or is Capacitor's web stand-in answering false.
 */
export function isNativePlatform(scope: { Capacitor?: CapacitorBridge } = globalThis as object): boolean {
  return scope.Capacitor?.isNativePlatform?.() === true;
}
