export class StringCheck {
  /** Whether the text has content (the name says the opposite; the forms rely on this meaning). */
  static emptyCheck(text: string | null | undefined): boolean {
    return text !== null && text !== undefined && text !== '';
  }
}
