/*
 * Answers the staff endpoints: applying as a pharmacist, technician or salesperson, and reading or
 * renewing licence data. Licence records are seeded from the demo users and keyed by employee id,
 * while applications are only queued, so sending one neither grants a role nor creates a record.
 * An application is checked in a fixed order, from role and queue through the body's fields to the
 * pharmacy, and is pushed last, so a refused request leaves the state as it was. The pharmacy
 * check reads the state of the 'pharmacy' area, which has to exist under that name.
 */
import { type ApiRequest, type Area, type DemoUser, fail, ok, type Reply, type ServerContext } from '../core';
import { demoSmsCode, hasRole, seedDemoUsers } from '../demo_users';
import { bodyOf, missingInt, missingText, refuse } from './checks';
import { pharmacyById, type PharmacyState } from './pharmacy';

type Json = Record<string, unknown>;

export interface PersonnelState {
  /**
   * An application or a renewal picks a class by id; a renewal then stores the class name in the
   * record.
   */
  classes: { id: number; name: string }[];
  /** Licence data of the pharmacists, by employee id. */
  pharmacists: Record<number, Json>;
  technicians: Record<number, Json>;
  salespersons: Record<number, Json>;
  /** Applications waiting for the operator, as they arrived. */
  applications: { employeeId: number; kind: 'pharmacist' | 'technician' | 'salesperson'; body: Json }[];
}

const pharmacistRole = '执业药师';
/**
 * This text and the next one also go into the refusal message that staffApplication builds, so
 * changing them changes what the user reads.
 */
const technicianRole = '药学技术人员';
const salespersonRole = '营业员';

/**
 * The role checks are independent, so a user with two of these roles gets a record in both maps. A
 * user with none gets no record, and the GET routes answer 400 for them.
 */
function seed(): PersonnelState {
  const state: PersonnelState = {
    classes: [
      { id: 1, name: '执业药师（药学）' },
      { id: 2, name: '执业药师（中药学）' },
      { id: 3, name: '执业药师（药学与中药学）' },
    ],
    pharmacists: {},
    technicians: {},
    salespersons: {},
    applications: [],
  };
  for (const user of seedDemoUsers()) {
    const id = user.employeeId;
    // The last four digits of the id complete the number: an id of 10023 would end it in 0023. Ids
    // that agree in those digits share a number.
    const identityNum = `44010619900101${String(id).slice(-4)}`;
    if (hasRole(user, pharmacistRole)) {
      // The end date is taken from the user's profile, so record and profile start out equal; the
      // licence renewal has to write both to keep them so.
      state.pharmacists[id] = {
        pharmacistId: id,
        pharmacistName: user.userName,
        identityNum,
        pharmacyId: 1,
        pharmacyName: '仁心大药房',
        pharmacistClass: '执业药师（药学）',
        certificateEndDate: user.profile.certificateEndTime,
        certificateNum: `ZY4401${id}`,
      };
    }
    if (hasRole(user, technicianRole)) {
      state.technicians[id] = {
        face: `face_${id}.jpg`,
        identityNum,
        license: `license_${id}.jpg`,
        name: user.userName,
        pharmacyName: '仁心大药房',
        pharmacyId: 1,
        phone: user.phone,
        pharmacistCertificate: null,
      };
    }
    if (hasRole(user, salespersonRole)) {
      state.salespersons[id] = {
        name: user.userName,
        pharmacyName: '仁心大药房',
        phone: user.phone,
        workLicense: `work_license_${id}.jpg`,
      };
    }
  }
  return state;
}

/**
 * Handlers push into and assign to what this returns and write nothing back, so the state must be
 * the stored object itself.
 */
const personnel = (ctx: ServerContext) => ctx.state<PersonnelState>('personnel');

/**
 * Matches on employee and kind together: a waiting technician application does not block one as
 * salesperson.
 */
function pending(ctx: ServerContext, user: DemoUser, kind: PersonnelState['applications'][number]['kind']) {
  return personnel(ctx).applications.some((a) => a.employeeId === user.employeeId && a.kind === kind);
}

/** Why the user may not apply as a pharmacist, or null when they may. */
function pharmacistRefusal(ctx: ServerContext, user: DemoUser): Reply | null {
  if (hasRole(user, pharmacistRole)) return fail(400, '您已是执业药师，无需重复申请');
  if (pending(ctx, user, 'pharmacist')) return fail(400, '您的执业药师申请正在审核中，请耐心等待');
  return null;
}

const staffTexts = ['name', 'identityNum', 'phone', 'face', 'license'];

/** The technician and salesperson applications take the same form. */
function staffApplication(kind: 'technician' | 'salesperson', role: string) {
  // The returned handler keeps `kind` and `role` from registration, which lets one body serve both
  // routes.
  return (req: ApiRequest, ctx: ServerContext): Reply => {
    const user = req.user!;
    if (hasRole(user, role)) return fail(400, `您已是${role}，无需重复申请`);
    if (pending(ctx, user, kind)) return fail(400, '您的申请正在审核中，请耐心等待');
    const body = bodyOf(req);
    if (!body) return fail(400, '请求参数错误');
    // The integer check runs only when the texts are all filled, so one field is reported at a
    // time, in list order.
    const wrong = missingText(body, staffTexts) ?? missingInt(body, ['pharmacyId']);
    if (wrong) return wrong;
    if (!pharmacyById(ctx.state<PharmacyState>('pharmacy'), body.pharmacyId)) return fail(400, '药店不存在');
    personnel(ctx).applications.push({ employeeId: user.employeeId, kind, body });
    return ok({});
  };
}

const pharmacistTexts = [
  'name',
  'certificateImg',
  'certificateNum',
  'identityNum',
  'identityFrontImg',
  'identityObverseImg',
  'face',
  'mobile',
  'code',
];

export const personnelArea: Area<PersonnelState> = {
  name: 'personnel',
  seed,
  register(router) {
    // Runs the same test that the POST below starts with, so a client can ask before showing the
    // form.
    router.get('/pharmacists/prescription', (req, ctx) => pharmacistRefusal(ctx, req.user!) ?? ok({}));

    router.get('/pharmacists', (req, ctx) => {
      const info = personnel(ctx).pharmacists[req.user!.employeeId];
      return info ? ok(info) : fail(400, '您还不是执业药师');
    });

    router.post('/pharmacists', (req, ctx) => {
      const refusal = pharmacistRefusal(ctx, req.user!);
      if (refusal) return refusal;
      const body = bodyOf(req);
      if (!body) return fail(400, '请求参数错误');
      const wrong =
        missingText(body, pharmacistTexts) ??
        missingInt(body, ['pharmacyId', 'classId', 'certificateEndDate']);
      if (wrong) return wrong;
      if (!pharmacyById(ctx.state<PharmacyState>('pharmacy'), body.pharmacyId))
        return fail(400, '药店不存在');
      if (!personnel(ctx).classes.some((c) => c.id === body.classId)) return fail(400, '药师类别不存在');
      // Compared last, so a wrong code is reported only once the other fields have passed.
      if (body.code !== demoSmsCode) return refuse('code', '验证码错误');
      personnel(ctx).applications.push({ employeeId: req.user!.employeeId, kind: 'pharmacist', body });
      return ok({});
    });

    router.put('/pharmacists/license', (req, ctx) => {
      const info = personnel(ctx).pharmacists[req.user!.employeeId];
      if (!info) return fail(400, '您还不是执业药师');
      const body = bodyOf(req);
      if (!body) return fail(400, '请求参数错误');
      const wrong = missingText(body, ['code', 'img']) ?? missingInt(body, ['classId', 'endDate']);
      if (wrong) return wrong;
      // Looked up before the first assignment, so an unknown class leaves the old licence whole.
      const chosen = personnel(ctx).classes.find((c) => c.id === body.classId);
      if (!chosen) return fail(400, '药师类别不存在');
      info.pharmacistClass = chosen.name;
      // Here `code` is the certificate number, unlike the POST above, where the same key carries
      // the SMS code.
      info.certificateNum = body.code;
      info.certificateEndDate = body.endDate;
      // The renewed certificate no longer counts as expired: the profile's next fetch says so.
      req.user!.profile.certificateEndTime = body.endDate;
      req.user!.profile.expire = false;
      return ok({});
    });

    router.get('/class', (_req, ctx) => ok(personnel(ctx).classes));

    router.post('/medicals', staffApplication('technician', technicianRole));
    router.post('/salespersons', staffApplication('salesperson', salespersonRole));

    router.get('/medicals', (req, ctx) => {
      const info = personnel(ctx).technicians[req.user!.employeeId];
      return info ? ok(info) : fail(400, '暂无药学技术人员信息');
    });
    router.get('/salespersons', (req, ctx) => {
      const info = personnel(ctx).salespersons[req.user!.employeeId];
      return info ? ok(info) : fail(400, '暂无营业员信息');
    });
  },
};
