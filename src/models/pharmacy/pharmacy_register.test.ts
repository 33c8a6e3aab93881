/*
 * Checks that the registration form writes its full set of keys in a fixed order, and that false
 * is not mistaken for an unset value.
 */
import { PharmacyRegister } from './pharmacy_register';

describe('PharmacyRegister', () => {
  it('writes all eighteen keys in field order, each null when nothing is filled', () => {
    expect(Object.entries(new PharmacyRegister().toJson())).toEqual(
      [
        'name',
        'businessLicenseNum',
        'province',
        'city',
        'area',
        'street',
        'address',
        'chain',
        'chainId',
        'contactName',
        'contactMobile',
        'logo',
        'gspImg',
        'businessImg',
        'businessLicenseImg',
        'userMobile',
        'code',
        'chainName',
      ].map((key) => [key, null]),
    );
  });

  // An unset flag is written as null, so false must stay distinct from it.
  it('writes a chain flag of false as false', () => {
    const form = new PharmacyRegister();
    form.chain = false;
    expect(form.toJson().chain).toBe(false);
  });
});
