/**
 * Keeps the screen on while a code is shown at the gate, so the phone does
 * not dim and lock in the queue. Capacitor's keep-awake plugin holds the
 * native lock in the shells and the Screen Wake Lock API in a browser
 * (taken again when the page comes back into view); where neither exists
 * the screen behaves as before. The plugin loads with the first code.
 */
export interface ScreenAwake {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const PLATFORM_SCREEN_AWAKE: ScreenAwake = {
  async keepAwake() {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.keepAwake();
    } catch {
      // A refused lock (a hidden page, a battery saver) leaves the screen to its own timeout.
    }
  },
  async allowSleep() {
    try {
      const { KeepAwake } = await import('@capacitor-community/keep-awake');
      if ((await KeepAwake.isSupported()).isSupported) await KeepAwake.allowSleep();
    } catch {
      // Nothing was held.
    }
  },
};
