import { type JsonObject } from '@/models/json_read';

/** The upload form's review slot: kept for the form's lifetime, never filled. */
export class PrescriptionReview {
  pharmacistSign: unknown = null;
  img: unknown = null;

  toJson(): JsonObject {
    return { pharmacistSign: this.pharmacistSign, img: this.img };
  }
}
