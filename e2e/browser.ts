// How the end-to-end tests start Chromium. The flags keep it from reaching for hosts off this machine
// (updates, sync, field trials), which a closed network refuses many at a time.
export const chromiumLaunch = {
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

/** The same, with Chromium's stand-in camera, which the page gets without a permission prompt. */
export const fakeCameraLaunch = {
  ...chromiumLaunch,
  args: [...chromiumLaunch.args, '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
};
