/** The phone's language settings, most preferred first. */
export function deviceLocaleTags(): string[] {
  return [Intl.DateTimeFormat().resolvedOptions().locale];
}
