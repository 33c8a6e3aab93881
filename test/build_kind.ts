// Jest runs the code as a development build. A test of what a release build does sets `__DEV__` as
// the bundler would; the flag is put back after each test.
export function buildKindSwitch(): (isDevelopment: boolean) => void {
  const global = globalThis as unknown as { __DEV__: boolean };
  const development = global.__DEV__;
  afterEach(() => {
    global.__DEV__ = development;
  });
  return (isDevelopment) => {
    global.__DEV__ = isDevelopment;
  };
}
