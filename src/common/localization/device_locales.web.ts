/** The browser's language settings, most preferred first. */
export function deviceLocaleTags(): string[] {
  return typeof navigator !== 'undefined' && navigator.languages?.length
    ? [...navigator.languages]
    : ['zh-CN'];
}
