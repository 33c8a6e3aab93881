/*
 * Checks how a product is read: absent members become empty text, id and price keep the type they
 * came with, and the other fields accept text only.
 */
import { Patient } from './patients';

describe('Patient', () => {
  it('sets every field, a missing or null member as the empty text', () => {
    // One null member and five missing ones are given, and all six end as the empty text.
    expect(Object.entries(Patient.fromJson({ tradeName: null }).toJson())).toEqual([
      ['id', ''],
      ['tradeName', ''],
      ['specifications', ''],
      ['price', ''],
      ['img', ''],
      ['description', ''],
    ]);
  });

  it('takes the id and price whatever their type', () => {
    const product = Patient.fromJson({ id: 3, price: 12.5, tradeName: '布洛芬' });
    // The number 3 stays a number and is not turned into "3", so code that uses id or price must
    // be ready for both types.
    expect([product.id, product.price, product.tradeName]).toEqual([3, 12.5, '布洛芬']);
    expect(Patient.fromJson({ id: 'p-3', price: '12.50' }).toJson()).toMatchObject({
      id: 'p-3',
      price: '12.50',
    });
  });

  it.each([
    ['img', 7],
    ['tradeName', true],
    ['description', {}],
  ])('refuses %s given as %p', (key, value) => {
    expect(() => Patient.fromJson({ [key]: value })).toThrow(new RegExp(`Patient\\.${key}`));
  });
});
