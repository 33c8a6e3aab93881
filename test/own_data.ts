// Helpers of the own data screens' tests: the clock, held server answers, and what the rows and
// toasts show.
import { act, screen, within } from '@testing-library/react-native';

export const json = { 'content-type': 'application/json; charset=utf-8' };
export type Reply = [number, string, Record<string, string>];

export const ok = (body: object) => (): Reply => [200, JSON.stringify(body), json];

export const refusal = (status: number, body: object) => (): Reply => [status, JSON.stringify(body), json];

/** An answer the test lets go of when it wants. */
export function held(reply: Reply): { answer: () => Promise<Reply>; release: () => void } {
  let release: () => void = () => undefined;
  const pending = new Promise<Reply>((resolve) => (release = () => resolve(reply)));
  return { answer: () => pending, release };
}

/** Lets pending replies, their callbacks and the renders they cause run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 30; i++) await Promise.resolve();
  });
}

/** Moves the fake clock on, then lets what it started run. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/** The texts of the result toasts on screen. */
export function toastTexts(): string[] {
  return screen.queryAllByTestId('result-toast').map((t) =>
    within(t)
      .queryAllByText(/.+/)
      .map((n) => n.props.children)
      .join(''),
  );
}

/** The labels of the tabs on screen, in order. */
export function tabLabels(): string[] {
  return screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel);
}

/** The value shown in the read-only form row with this label. */
export function rowValue(label: string): string {
  const row = screen.getAllByTestId('form-row').find((r) => within(r).queryByText(label) !== null);
  if (!row) throw new Error(`no row ${label}`);
  return within(row)
    .getAllByText(/.*/)
    .map((t) => t.props.children)
    .filter((text) => text !== label)
    .join('');
}
