/*
 * A plain record whose toJson writes all seven fields, nulls included, in declaration order.
 */
import { type JsonObject } from '@/models/json_read';

/** The processing screen's review slot: kept for the screen's lifetime, never filled. */
export class PrescriptionReview {
  autographSign: string | null = '';
  opinion: unknown = null;
  longitude: unknown = null;
  latitude: unknown = null;
  id: unknown = null;
  checkStatus: unknown = null;
  dispenseList: string[] | null = [];

  /**
   * dispenseList goes out as the same array, not a copy, so changing the result changes the
   * record.
   */
  toJson(): JsonObject {
    return {
      autographSign: this.autographSign,
      opinion: this.opinion,
      longitude: this.longitude,
      latitude: this.latitude,
      id: this.id,
      checkStatus: this.checkStatus,
      dispenseList: this.dispenseList,
    };
  }
}
