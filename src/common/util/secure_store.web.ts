// Browsers have no protected credential store. Web builds alone keep the protected keys in
// localStorage under a name that says so; phone builds never include this file.
const prefix = 'insecure-web-fallback:';

function storage(): Storage | null {
  return typeof localStorage === 'undefined' ? null : localStorage;
}

export function secureKeyName(key: string): string {
  return prefix + key;
}

export const protectedStore = {
  kind: 'insecure-web-fallback' as const,
  read: async (key: string): Promise<string | null> => storage()?.getItem(secureKeyName(key)) ?? null,
  write: async (key: string, value: string): Promise<void> => storage()?.setItem(secureKeyName(key), value),
  remove: async (key: string): Promise<void> => storage()?.removeItem(secureKeyName(key)),
};
