/** Chromium's fake microphone (a beeping tone), granted without asking. */
export const FAKE_MICROPHONE: readonly string[] = Object.freeze([
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]);
