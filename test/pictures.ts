/**
 * The source that a picture view shows, as the test renderer sees it: React Native's Image keeps
 * the source given, expo-image hands its native view a list of one.
 */
export function shownSource(view: { props: { source?: unknown } }): unknown {
  const { source } = view.props;
  return Array.isArray(source) ? source[0] : source;
}

/** The address that a picture view shows. */
export function shownAddress(view: { props: { source?: unknown } }): string | undefined {
  const source = shownSource(view);
  return typeof source === 'object' && source !== null && 'uri' in source ? String(source.uri) : undefined;
}
