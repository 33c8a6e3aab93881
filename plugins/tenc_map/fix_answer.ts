/** One fix as the native side sends it; name and address only where it knows them. */
export interface Fix {
  latitude: number;
  longitude: number;
  name?: string;
  address?: string;
}

/** The native side's answer to "tenc_map_getLocation": "error" when it had no fix. */
export type FixAnswer = 'error' | Fix;
