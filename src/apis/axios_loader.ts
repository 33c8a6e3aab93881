// Phones get one bundle, so the HTTP library is simply required where it is first used.
export type AxiosModule = typeof import('./http_library');

/** The HTTP library when it is loaded (always, here). */
export function loadedAxios(): AxiosModule | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./http_library') as AxiosModule;
}

/** Loads the HTTP library. */
export function loadAxios(): Promise<AxiosModule> {
  return Promise.resolve(loadedAxios()!);
}
