// On the web the HTTP library is a chunk of its own, loaded with the first request, so that the
// launcher's first frame never waits for it.
export type AxiosModule = typeof import('./http_library');

let loaded: AxiosModule | null = null;
let loading: Promise<AxiosModule> | null = null;

/** The HTTP library once a load has completed; null before. */
export function loadedAxios(): AxiosModule | null {
  return loaded;
}

/** Loads the HTTP library once; a failed load is tried afresh by the next call. */
export function loadAxios(): Promise<AxiosModule> {
  if (loaded !== null) return Promise.resolve(loaded);
  loading ??= import('./http_library').then(
    (library) => (loaded = library),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
