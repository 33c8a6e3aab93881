import type { ReactNode } from 'react';

/** One row of a read-only form list; a row with an action is tappable. */
export class FormItem {
  constructor(
    public label: string,
    public content: ReactNode,
    public onTap: (() => void) | null = null,
    /** What the content says, read after the label by screen readers (a tappable row's name). */
    public valueText?: string,
  ) {}
}
