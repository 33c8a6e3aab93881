import { type SheetEntry, showChoiceSheet } from './choice_sheet';

export type { SheetEntry } from './choice_sheet';

export class BottomSheetWidget {
  /**
   * Opens a modal sheet of the entries' names and returns at once. A picked row is handed to `onSelect`
   * before the sheet closes; closing it any other way hands nothing.
   */
  static showBottomSheet<T extends SheetEntry>(
    onSelect: (entry: T) => void,
    list: readonly T[] | null | undefined,
  ): void {
    showChoiceSheet({ list, onPick: (entry) => onSelect(entry) });
  }
}
