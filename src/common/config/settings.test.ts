function referenceWith(value: string | undefined): readonly number[] {
  if (value === undefined) delete process.env.EXPO_PUBLIC_GESTURE_REFERENCE;
  else process.env.EXPO_PUBLIC_GESTURE_REFERENCE = value;
  let pattern: readonly number[] = [];
  jest.isolateModules(() => {
    // A fresh load reads the setting as a new build would.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    pattern = (require('./settings') as typeof import('./settings')).gestureReferencePattern;
  });
  return pattern;
}

afterEach(() => delete process.env.EXPO_PUBLIC_GESTURE_REFERENCE);

describe('gestureReferencePattern', () => {
  const fallback = [3, 4, 0, 6, 7, 1, 2];
  it.each([
    [undefined, fallback],
    ['', fallback],
    ['8, 4,0', [8, 4, 0]],
    ['0,9', fallback],
    ['1,2,1', fallback],
    ['1,,2', fallback],
    ['a,b', fallback],
  ])('the setting %p gives %j', (value, expected) => {
    expect(referenceWith(value)).toEqual(expected);
  });
});
