/**
 * The role code sums up the signed-in user's role names in one number (`roleCodeOf` in the index
 * provider derives it); the screens ask it which home page to show and what the user may do.
 */
export const RoleCode = {
  visitor: 0,
  administrator: 1,
  pharmacist: 2,
  onDuty: 3,
  administratorPharmacist: 4,
  pharmacistOnDuty: 5,
  administratorOnDuty: 6,
  // 7, 8 and 9 come from no role list today, yet the screens' tables still place them.
  reserved7: 7,
  reserved8: 8,
  reserved9: 9,
  pharmacyTech: 10,
  administratorPharmacyTech: 11,
  sales: 12,
  administratorSales: 13,
} as const;

export type HomePageKind = 'visitor' | 'pharmacy' | 'pharmacist' | 'pharmacyTech' | 'sales';

const homePages: readonly { kind: HomePageKind; codes: readonly number[] }[] = [
  {
    kind: 'pharmacy',
    codes: [RoleCode.administrator, RoleCode.onDuty, RoleCode.administratorOnDuty, RoleCode.reserved8],
  },
  {
    kind: 'pharmacist',
    codes: [
      RoleCode.pharmacist,
      RoleCode.administratorPharmacist,
      RoleCode.pharmacistOnDuty,
      RoleCode.reserved7,
    ],
  },
  { kind: 'pharmacyTech', codes: [RoleCode.pharmacyTech, RoleCode.administratorPharmacyTech] },
  { kind: 'sales', codes: [RoleCode.sales, RoleCode.administratorSales] },
];

// Administrators manage staff and must hand the role on before they leave. Code 13 is none.
const administrators: readonly number[] = [
  RoleCode.administrator,
  RoleCode.administratorPharmacist,
  RoleCode.administratorOnDuty,
  RoleCode.reserved7,
  RoleCode.administratorPharmacyTech,
];

// Code 13 (administrator and salesperson) reviews while code 12 (salesperson) does not.
const mayNotReview: readonly number[] = [
  RoleCode.visitor,
  RoleCode.administrator,
  RoleCode.reserved8,
  RoleCode.reserved9,
  RoleCode.sales,
];

// Only these have the face offer left out; the fingerprint offer reaches every role.
const noFaceOffer: readonly number[] = [RoleCode.administrator, RoleCode.onDuty];

export const RoleCodes = {
  isVisitor(code: number): boolean {
    return code === RoleCode.visitor;
  },

  /** The home tab's page; a code the app does not know gets the visitor's page. */
  homePageOf(code: number): HomePageKind {
    return homePages.find((row) => row.codes.includes(code))?.kind ?? 'visitor';
  },

  isAdministrator(code: number): boolean {
    return administrators.includes(code);
  },

  /** Whether the task tab lists the prescription review tasks or only says the user may not review. */
  mayReviewTasks(code: number): boolean {
    return !mayNotReview.includes(code);
  },

  /** Whether the first sign-in offers face sign-in (on a platform that has it). */
  offersFaceLogin(code: number): boolean {
    return !noFaceOffer.includes(code);
  },
} as const;
