import { type JsonObject, JsonReader } from '@/models/json_read';

function textOrEmpty(value: string | null): string {
  return value ?? '';
}

/** One product of a shop's product list; every field read from JSON is set. */
export class Patient {
  /** Taken whatever its type. */
  id: unknown = null;
  tradeName: string | null = null;
  specifications: string | null = null;
  /** Taken whatever its type. */
  price: unknown = null;
  img: string | null = null;
  description: string | null = null;

  static fromJson(json: unknown): Patient {
    const r = JsonReader.of(json, 'Patient');
    const product = new Patient();
    product.id = r.any('id') ?? '';
    product.tradeName = textOrEmpty(r.string('tradeName'));
    product.specifications = textOrEmpty(r.string('specifications'));
    product.price = r.any('price') ?? '';
    product.img = textOrEmpty(r.string('img'));
    product.description = textOrEmpty(r.string('description'));
    return product;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      tradeName: this.tradeName,
      specifications: this.specifications,
      price: this.price,
      img: this.img,
      description: this.description,
    };
  }
}
