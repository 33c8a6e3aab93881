// The codes that a transfer or resignation application (`Work`) carries, with the texts the
// screens show for them.

export class TransferApplyType {
  static readonly transfer = new TransferApplyType(0, '调岗');
  static readonly resign = new TransferApplyType(1, '离职');
  static readonly values = [TransferApplyType.transfer, TransferApplyType.resign];

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {}

  /** The member of a `Work.type` code; null for a code the app does not know. */
  static of(code: number | null): TransferApplyType | null {
    return TransferApplyType.values.find((t) => t.code === code) ?? null;
  }
}

export class TransferApplyStatus {
  static readonly pending = new TransferApplyStatus(0, '待审核');
  static readonly approved = new TransferApplyStatus(1, '已通过');
  static readonly rejected = new TransferApplyStatus(2, '已驳回');
  static readonly awaitingReview = new TransferApplyStatus(3, '待复核');
  static readonly values = [
    TransferApplyStatus.pending,
    TransferApplyStatus.approved,
    TransferApplyStatus.rejected,
    TransferApplyStatus.awaitingReview,
  ];

  private constructor(
    readonly code: number,
    readonly label: string,
  ) {}

  /** The member of a `Work.checkStatus` code; null for a code the app does not know. */
  static of(code: number | null): TransferApplyStatus | null {
    return TransferApplyStatus.values.find((s) => s.code === code) ?? null;
  }
}
