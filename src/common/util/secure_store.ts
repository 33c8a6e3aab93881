import * as SecureStore from 'expo-secure-store';

// The platform's protected credential store (Keychain / Keystore). Its key names allow letters,
// digits, ".", "-" and "_" only, so every other character (and "_" itself, to keep the mapping
// one-to-one) is written as "_" and four hex digits.
export function secureKeyName(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export const protectedStore = {
  kind: 'protected' as const,
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(secureKeyName(key)),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(secureKeyName(key), value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(secureKeyName(key)),
};
