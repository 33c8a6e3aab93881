/*
 * Pins the numeric codes of applications to their texts, and checks the lookup from a code to its
 * member, including codes that have none.
 */
import { TransferApplyStatus, TransferApplyType } from './transfer_apply';

describe('application codes', () => {
  it('names each type and status code with its text', () => {
    expect(TransferApplyType.values.map((t) => [t.code, t.label])).toEqual([
      [0, '调岗'],
      [1, '离职'],
    ]);
    expect(TransferApplyStatus.values.map((s) => [s.code, s.label])).toEqual([
      [0, '待审核'],
      [1, '已通过'],
      [2, '已驳回'],
      [3, '待复核'],
    ]);
  });

  // The two code sets are separate: 2 is a status but no type, and 4 is neither. Null also finds
  // nothing.
  it.each([
    [1, TransferApplyType.resign, TransferApplyStatus.approved],
    [2, null, TransferApplyStatus.rejected],
    [4, null, null],
    [null, null, null],
  ])('finds the members of code %p', (code, type, status) => {
    // `toBe` holds because the lookup returns the shared static member, so callers can compare
    // members with ===.
    expect(TransferApplyType.of(code)).toBe(type);
    expect(TransferApplyStatus.of(code)).toBe(status);
  });
});
