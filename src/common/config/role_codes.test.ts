/*
 * Pins the four answers RoleCodes gives for each code from 0 to 13, and for 14 and -1, which the
 * app does not know. Unknown codes get the visitor's page and no administrator rights, yet may
 * review and get the face offer, because those two answers come from lists of exclusions.
 */
import { RoleCodes, type HomePageKind } from './role_codes';

describe('RoleCodes', () => {
  // code, home page, administrator, may review tasks, face offer
  it.each<[number, HomePageKind, boolean, boolean, boolean]>([
    [0, 'visitor', false, false, true],
    [1, 'pharmacy', true, false, false],
    [2, 'pharmacist', false, true, true],
    [3, 'pharmacy', false, true, false],
    [4, 'pharmacist', true, true, true],
    [5, 'pharmacist', false, true, true],
    [6, 'pharmacy', true, true, true],
    [7, 'pharmacist', true, true, true],
    [8, 'pharmacy', false, false, true],
    [9, 'visitor', false, false, true],
    [10, 'pharmacyTech', false, true, true],
    [11, 'pharmacyTech', true, true, true],
    [12, 'sales', false, false, true],
    [13, 'sales', false, true, true],
    [14, 'visitor', false, true, true],
    [-1, 'visitor', false, true, true],
  ])('code %i: %s home, administrator %s, reviews %s, face offer %s', (code, home, admin, reviews, face) => {
    // Comparing all four answers at once lets a failing row show the whole set.
    expect([
      RoleCodes.homePageOf(code),
      RoleCodes.isAdministrator(code),
      RoleCodes.mayReviewTasks(code),
      RoleCodes.offersFaceLogin(code),
    ]).toEqual([home, admin, reviews, face]);
  });
});
