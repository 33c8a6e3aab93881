/** One pharmacist class of GET "/class". */
export type PharmacistClass = { id: number; name: string };

/**
 * The classes of the answer for the choice sheet: null when the answer is no list (the sheet then says
 * that nothing can be offered), and entries without an integer id or a name left out.
 */
export function classesOf(answer: unknown): PharmacistClass[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(
    (c): c is PharmacistClass =>
      typeof c === 'object' && c !== null && Number.isInteger(c.id) && typeof c.name === 'string',
  );
}
