/*
 * Holds the pharmacies and chains and answers search, lookup, registration and the handover of the
 * administrator role. A registration is only queued, while search and lookup read the stored
 * pharmacies, so a newly registered one does not appear in them. The handover touches three things
 * together: the roles of both accounts, the profile of the receiver and the administrator name on
 * the pharmacy. In both writing routes the checks come first and the changes last. The personnel
 * routes use pharmacyById to verify the pharmacy an applicant names.
 */
import { type Area, fail, ok, type ServerContext } from '../core';
import { demoSmsCode, hasRole, setRoles } from '../demo_users';
import { bodyOf, missingInt, missingText, refuse } from './checks';

export interface PharmacyRecord {
  pharmacyId: number;
  pharmacyName: string;
  province: string;
  city: string;
  region: string;
  street: string;
  address: string;
  /**
   * True for a member of a chain; the seed derives it from `chainId`, so the two agree.
   */
  type: boolean;
  chainId: number | null;
  businessLicenseNum: string;
  contactName: string;
  contactPhone: string;
  administratorName: string;
}

export interface PharmacyState {
  pharmacies: PharmacyRecord[];
  chains: { id: number; name: string }[];
  /** Registrations waiting for the operator, as they arrived. */
  registrations: { employeeId: number; body: Record<string, unknown> }[];
}

/**
 * Builds a seed record, with the administrator doubling as contact. The id is appended to the
 * licence number and the phone, so a one-digit id gives an 11-digit phone and a longer id would
 * overrun it.
 */
function pharmacy(
  pharmacyId: number,
  pharmacyName: string,
  place: [string, string, string, string, string],
  chainId: number | null,
  administratorName: string,
): PharmacyRecord {
  const [province, city, region, street, address] = place;
  return {
    pharmacyId,
    pharmacyName,
    province,
    city,
    region,
    street,
    address,
    type: chainId !== null,
    chainId,
    businessLicenseNum: `粤AA02000${pharmacyId}`,
    contactName: administratorName,
    contactPhone: `1390000000${pharmacyId}`,
    administratorName,
  };
}

/**
 * Builds new objects on each call, so a handover that edited a record does not carry over into a
 * later seed.
 */
export function seedPharmacies(): PharmacyState {
  return {
    pharmacies: [
      pharmacy(1, '仁心大药房', ['广东省', '广州市', '天河区', '石牌街道', '天河路1号'], 1, '演示药店管理员'),
      pharmacy(
        2,
        '仁心大药房体育西店',
        ['广东省', '广州市', '天河区', '天河南街道', '体育西路8号'],
        1,
        '周店长',
      ),
      pharmacy(3, '康宁药店', ['广东省', '广州市', '越秀区', '北京街道', '北京路20号'], null, '吴店长'),
      pharmacy(4, '百草堂大药房', ['广东省', '深圳市', '南山区', '粤海街道', '科技园路6号'], null, '郑店长'),
    ],
    chains: [
      { id: 1, name: '仁心医药连锁' },
      { id: 2, name: '百草堂连锁' },
    ],
    registrations: [],
  };
}

/**
 * Compares strictly, so an unchecked value may be passed in: the text '1' or a null finds nothing.
 */
export function pharmacyById(state: PharmacyState, id: unknown): PharmacyRecord | undefined {
  return state.pharmacies.find((p) => p.pharmacyId === id);
}

/**
 * Checked in this order, the first blank one being reported. `chain` and `chainId` are not texts
 * and are checked separately.
 */
const registrationTexts = [
  'name',
  'businessLicenseNum',
  'province',
  'city',
  'area',
  'street',
  'address',
  'contactName',
  'contactMobile',
  'logo',
  'businessImg',
  'businessLicenseImg',
  'userMobile',
  'code',
];

const state = (ctx: ServerContext) => ctx.state<PharmacyState>('pharmacy');

export const pharmacyArea: Area<PharmacyState> = {
  name: 'pharmacy',
  seed: seedPharmacies,
  register(router) {
    router.get('/pharmacies', (req, ctx) => {
      // Without a name the search text is empty, which every name includes, so the full list comes
      // back.
      const name = req.query.name?.[0] ?? '';
      return ok(
        state(ctx)
          .pharmacies.filter((p) => p.pharmacyName.includes(name))
          .map((p) => ({
            name: p.pharmacyName,
            address: p.province + p.city + p.region + p.street + p.address,
            id: p.pharmacyId,
          })),
      );
    });

    router.get('/pharmacies/:id', (req, ctx) => {
      // The digit test keeps out forms that Number would accept, such as '1e0' or '0x1'.
      const found = /^\d+$/.test(req.params.id) ? pharmacyById(state(ctx), Number(req.params.id)) : undefined;
      return found ? ok(found) : fail(400, '药店不存在');
    });

    router.post('/pharmacies', (req, ctx) => {
      const body = bodyOf(req);
      if (!body) return fail(400, '请求参数错误');
      const missing = missingText(body, registrationTexts);
      if (missing) return missing;
      if (typeof body.chain !== 'boolean') return refuse('chain', 'chain格式错误');
      const chains = state(ctx).chains;
      // `chainId` matters only when `chain` is true; it must then equal a known id as a number.
      if (body.chain && !chains.some((c) => c.id === body.chainId)) return fail(400, '请选择所属连锁');
      if (body.code !== demoSmsCode) return refuse('code', '验证码错误');
      // A name is taken as soon as a registration with it waits, not only once the pharmacy is
      // listed.
      const taken =
        state(ctx).pharmacies.some((p) => p.pharmacyName === body.name) ||
        state(ctx).registrations.some((r) => r.body.name === body.name);
      if (taken) return fail(400, '该药店已注册');
      state(ctx).registrations.push({ employeeId: req.user!.employeeId, body });
      return ok({});
    });

    router.get('/chains', (_req, ctx) => ok(state(ctx).chains));

    // Hands the administrator role of the caller's pharmacy to the account with that phone.
    router.put('/pharmacies', (req, ctx) => {
      const user = req.user!;
      if (!hasRole(user, '药店管理员')) return fail(403, '您不是药店管理员');
      const body = bodyOf(req);
      if (!body) return fail(400, '请求参数错误');
      // The code is an integer in this body but a text in the registration, hence the Number
      // conversion in the comparison below.
      const wrong = missingText(body, ['phone']) ?? missingInt(body, ['code']);
      if (wrong) return wrong;
      if (body.code !== Number(demoSmsCode)) return refuse('code', '验证码错误');
      const target = ctx.userByPhone(body.phone as string);
      if (!target) return fail(400, '该手机号未注册');
      if (target.employeeId === user.employeeId) return fail(400, '不能转让给自己');
      const own = pharmacyById(state(ctx), user.profile.pharmacyId);
      const kept = user.roles.filter((r) => r !== '药店管理员');
      // An account whose only role was administrator falls back to guest instead of ending up with
      // no role.
      setRoles(user, kept.length > 0 ? kept : ['游客']);
      // The guest role gives way to the new one: ['游客'] becomes ['药店管理员'], while ['营业员'] becomes
      // ['营业员', '药店管理员'].
      if (!hasRole(target, '药店管理员'))
        setRoles(target, [...target.roles.filter((r) => r !== '游客'), '药店管理员']);
      // The receiver moves to the caller's pharmacy even if they belonged to another; the caller's
      // own profile keeps it too.
      target.profile.pharmacyId = user.profile.pharmacyId;
      target.profile.pharmacyName = user.profile.pharmacyName;
      if (own) own.administratorName = target.userName;
      return ok({});
    });
  },
};
