import { type ApiRequest, type Area, type DemoUser, fail, ok, type Reply, type ServerContext } from '../core';
import { hasRole } from '../demo_users';
import { bodyOf, missingInt, refuse } from './checks';
import { pharmacyById, type PharmacyState } from './pharmacy';

/**
 * The pharmacy names are copied in when the application is made, so the lists can show them
 * without looking the pharmacies up again.
 */
export interface Application {
  applyId: number;
  /** The applicant's employee id. */
  id: number;
  name: string;
  /** 0 transfer, 1 resignation. */
  type: 0 | 1;
  /** 0 waiting, 1 approved, 2 rejected, 3 waiting for the receiving pharmacy. */
  checkStatus: 0 | 1 | 2 | 3;
  prePharmacyId: number;
  prePharmacyName: string;
  /**
   * Null for a resignation, as is the name below.
   */
  newPharmacyId: number | null;
  newPharmacyName: string | null;
  applyTime: number;
  /**
   * Time of the latest decision, so it is already set at status 3 and is overwritten by the second
   * decision.
   */
  checkTime: number | null;
}

export interface TransferState {
  applications: Application[];
  nextApplyId: number;
  /** Applications a page of the approval lists holds. */
  pageSize: number;
}

/** Epoch milliseconds of a wall-clock time in China (UTC+8). */
function chinaTime(year: number, month: number, day: number, hour: number, minute: number): number {
  // Date.UTC counts months from 0, hence month - 1. 09:05 on 6 May becomes 01:05 UTC, and an hour
  // below 8 rolls back to the day before.
  return Date.UTC(year, month - 1, day, hour - 8, minute);
}

function seed(): TransferState {
  const at = chinaTime;
  const apply = (
    applyId: number,
    id: number,
    name: string,
    moves: [number, string, number | null, string | null],
    type: 0 | 1,
    checkStatus: 0 | 1 | 2 | 3,
    applyTime: number,
    checkTime: number | null = null,
  ): Application => {
    const [prePharmacyId, prePharmacyName, newPharmacyId, newPharmacyName] = moves;
    return {
      applyId,
      id,
      name,
      type,
      checkStatus,
      prePharmacyId,
      prePharmacyName,
      newPharmacyId,
      newPharmacyName,
      applyTime,
      checkTime,
    };
  };
  const home = '仁心大药房';
  return {
    applications: [
      apply(101, 3001, '张三', [1, home, 2, '仁心大药房体育西店'], 0, 0, at(2024, 5, 6, 9, 5)),
      apply(102, 3002, '李四', [1, home, null, null], 1, 0, at(2024, 5, 7, 14, 30)),
      apply(
        103,
        3003,
        '王五',
        [2, '仁心大药房体育西店', 1, home],
        0,
        3,
        at(2024, 5, 2, 10, 0),
        at(2024, 5, 3, 11, 0),
      ),
      apply(
        104,
        3004,
        '赵六',
        [1, home, 3, '康宁药店'],
        0,
        1,
        at(2024, 4, 20, 8, 45),
        at(2024, 4, 21, 16, 20),
      ),
      apply(105, 3005, '钱七', [1, home, null, null], 1, 2, at(2024, 4, 18, 17, 10), at(2024, 4, 19, 9, 0)),
      apply(106, 3006, '孙八', [3, '康宁药店', 4, '百草堂大药房'], 0, 0, at(2024, 5, 8, 9, 30)),
      apply(
        107,
        1011,
        '演示营业员',
        [1, home, 3, '康宁药店'],
        0,
        2,
        at(2024, 3, 1, 9, 0),
        at(2024, 3, 2, 10, 0),
      ),
    ],
    nextApplyId: 200,
    pageSize: 10,
  };
}

/**
 * Branch names of a chain, as the applications of its staff name them: the long ones share all but
 * their last few characters (30 and 45 characters), as a chain's branches do.
 */
export const chainBranchNames = {
  short: '仁心大药房体育西店',
  long30: '湖南仁心大药房医药连锁有限公司长沙市岳麓区麓谷街道麓松路分店',
  long45: '湖南省仁心大药房医药连锁有限公司长沙市岳麓区梅溪湖街道金星中路社区卫生服务站旁第二十三分店',
};

/** Former and new pharmacy of the applications in turn: short names, and the long ones both ways. */
const moves: [string, string][] = [
  ['仁心大药房', chainBranchNames.short],
  [chainBranchNames.long45, chainBranchNames.long30],
  [chainBranchNames.long30, chainBranchNames.long45],
];

/**
 * `count` applications of one employee of the first pharmacy, the newest last, every type in every
 * state within each eight, and long pharmacy names among them; for long lists.
 */
export function seedApplications(count: number, applicant: DemoUser): Application[] {
  const start = chinaTime(2024, 1, 1, 9, 0);
  return Array.from({ length: count }, (_, i) => {
    const checkStatus = (i % 4) as Application['checkStatus'];
    const transfer = Math.floor(i / 4) % 2 === 0;
    const [prePharmacyName, newPharmacyName] = moves[i % moves.length];
    return {
      applyId: 10_000 + i,
      id: applicant.employeeId,
      name: applicant.userName,
      type: transfer ? 0 : 1,
      checkStatus,
      prePharmacyId: 1,
      prePharmacyName,
      newPharmacyId: transfer ? 2 : null,
      newPharmacyName: transfer ? newPharmacyName : null,
      applyTime: start + i * 60_000,
      checkTime: checkStatus === 0 ? null : start + i * 60_000 + 3_600_000,
    };
  });
}

const transfers = (ctx: ServerContext) => ctx.state<TransferState>('transfer');
const pharmacies = (ctx: ServerContext) => ctx.state<PharmacyState>('pharmacy');

function asWork(a: Application) {
  return {
    id: a.id,
    name: a.name,
    type: a.type,
    checkStatus: a.checkStatus,
    prePharmacyName: a.prePharmacyName,
    newPharmacyName: a.newPharmacyName,
    applyTime: a.applyTime,
    checkTime: a.checkTime,
    applyId: a.applyId,
  };
}

/**
 * Equal times fall back to the higher id, which keeps the order fixed from page to page. It sorts
 * the copies that filter returns, so the stored order stays as it was.
 */
const newestFirst = (a: Application, b: Application) => b.applyTime - a.applyTime || b.applyId - a.applyId;

/** The pharmacies whose applications the user decides; empty for anyone but an administrator. */
function scopeOf(ctx: ServerContext, user: DemoUser): Set<number> {
  const scope = new Set<number>();
  const own = user.profile.pharmacyId;
  if (hasRole(user, '药店管理员') && typeof own === 'number') scope.add(own);
  // A user with both roles gets the union of the two scopes. The null test keeps an administrator
  // whose chain is null from matching every pharmacy without a chain.
  if (hasRole(user, '连锁管理员')) {
    for (const p of pharmacies(ctx).pharmacies) {
      if (p.chainId !== null && p.chainId === user.profile.chainId) scope.add(p.pharmacyId);
    }
  }
  return scope;
}

type ListType = '' | 'waitDeal' | 'review' | 'dealt';

/**
 * Application 103, from pharmacy 2 to 1 at status 3, is under "review" for pharmacy 1. Pharmacy 2
 * finds it only in the unfiltered list, as its own decision is made but the application isn't
 * closed.
 */
function inList(a: Application, scope: Set<number>, listType: ListType): boolean {
  const fromOurs = scope.has(a.prePharmacyId);
  const toOurs = a.newPharmacyId !== null && scope.has(a.newPharmacyId);
  switch (listType) {
    case 'waitDeal':
      return a.checkStatus === 0 && fromOurs;
    case 'review':
      return a.checkStatus === 3 && toOurs;
    case 'dealt':
      return (a.checkStatus === 1 || a.checkStatus === 2) && (fromOurs || toOurs);
    default:
      return fromOurs || toOurs;
  }
}

const listTypes: ListType[] = ['', 'waitDeal', 'review', 'dealt'];
const noRight = () => fail(403, '您没有审核权限');

/** Whether an application of the user still waits for a decision, at either pharmacy. */
function hasOpenApplication(ctx: ServerContext, user: DemoUser): boolean {
  return transfers(ctx).applications.some((a) => a.id === user.employeeId && [0, 3].includes(a.checkStatus));
}

/**
 * The profile as the server sends it: `transfer` and `resign` say whether an application would be
 * taken now, so both are false while one waits for its decision or when there is no pharmacy to leave.
 */
export function profileOf(ctx: ServerContext, user: DemoUser): Record<string, unknown> {
  const mayApply =
    pharmacyById(pharmacies(ctx), user.profile.pharmacyId) !== undefined && !hasOpenApplication(ctx, user);
  return mayApply ? user.profile : { ...user.profile, transfer: false, resign: false };
}

/** A new application of the signed-in user, or why there is none. */
function newApplication(ctx: ServerContext, user: DemoUser, target: number | null): Reply {
  const state = transfers(ctx);
  const from = pharmacyById(pharmacies(ctx), user.profile.pharmacyId);
  if (!from) return fail(400, '您尚未加入药店');
  const to = target === null ? null : pharmacyById(pharmacies(ctx), target);
  if (target !== null && !to) return fail(400, '药店不存在');
  if (to && to.pharmacyId === from.pharmacyId) return fail(400, '不能调往当前所在药店');
  if (hasOpenApplication(ctx, user)) return fail(400, '您有正在审核中的申请，请勿重复提交');
  state.applications.push({
    applyId: state.nextApplyId++,
    id: user.employeeId,
    name: user.userName,
    type: to ? 0 : 1,
    checkStatus: 0,
    prePharmacyId: from.pharmacyId,
    prePharmacyName: from.pharmacyName,
    newPharmacyId: to?.pharmacyId ?? null,
    newPharmacyName: to?.pharmacyName ?? null,
    applyTime: Date.now(),
    checkTime: null,
  });
  return ok({});
}

/** The applicant's place once an application is finally approved. */
function settle(ctx: ServerContext, a: Application): void {
  const applicant = ctx.userById(a.id);
  // An applicant without a user record keeps the approved application, but no profile changes.
  if (!applicant) return;
  applicant.profile.pharmacyId = a.type === 0 ? a.newPharmacyId : null;
  applicant.profile.pharmacyName = a.type === 0 ? a.newPharmacyName : null;
}

/**
 * Makes the handler for one type of application. The scope is checked before the body, so a user
 * without rights gets the 403 whatever they send.
 */
function decide(type: 0 | 1) {
  return (req: ApiRequest, ctx: ServerContext): Reply => {
    const scope = scopeOf(ctx, req.user!);
    if (scope.size === 0) return noRight();
    const body = bodyOf(req);
    if (!body) return fail(400, '请求参数错误');
    const wrong = missingInt(body, ['changeId', 'eid']);
    if (wrong) return wrong;
    if (typeof body.status !== 'boolean') return refuse('status', 'status格式错误');
    const a = transfers(ctx).applications.find((x) => x.applyId === body.changeId && x.id === body.eid);
    // A resignation's id sent to the transfer route is answered as if it didn't exist, and the
    // other way round.
    if (!a || a.type !== type) return fail(400, '申请不存在');
    const first = a.checkStatus === 0;
    const second = a.checkStatus === 3;
    if (!first && !second) return fail(400, '该申请已处理，不能重复审核');
    // Application 101, from pharmacy 1 to 2, first needs 1 in the scope, and approval takes it to
    // 3. It then needs 2, and a second approval takes it to 1. An administrator of both still
    // decides twice.
    const mine = first ? scope.has(a.prePharmacyId) : a.newPharmacyId !== null && scope.has(a.newPharmacyId);
    if (!mine) return noRight();
    // A transfer needs both pharmacies: the one it leaves decides first, the one it joins reviews.
    if (!body.status) a.checkStatus = 2;
    else a.checkStatus = first && a.type === 0 ? 3 : 1;
    a.checkTime = Date.now();
    // A transfer that has only reached 3 leaves the applicant where they are.
    if (a.checkStatus === 1) settle(ctx, a);
    return ok({});
  };
}

export const transferArea: Area<TransferState> = {
  name: 'transfer',
  seed,
  register(router) {
    router.put('/employees/transfer/', (req, ctx) => {
      const body = bodyOf(req);
      if (!body) return fail(400, '请求参数错误');
      return missingInt(body, ['pharmacyId']) ?? newApplication(ctx, req.user!, body.pharmacyId as number);
    });
    router.put('/employees/resign', (req, ctx) => newApplication(ctx, req.user!, null));

    router.get('/employees/apply/records', (req, ctx) =>
      ok(
        transfers(ctx)
          .applications.filter((a) => a.id === req.user!.employeeId)
          .sort(newestFirst)
          .map(asWork),
      ),
    );

    // Before the list route, which would take "Num" for a list type.
    router.get('/employees/applies/Num', (req, ctx) => {
      const scope = scopeOf(ctx, req.user!);
      if (scope.size === 0) return noRight();
      const count = (t: ListType) => transfers(ctx).applications.filter((a) => inList(a, scope, t)).length;
      return ok({
        allAppliesNum: count(''),
        waitDealAppliesNum: count('waitDeal'),
        waitReviewNum: count('review'),
        dealtAppliesNum: count('dealt'),
      });
    });

    router.get('/employees/applies/:listType', (req, ctx) => {
      const scope = scopeOf(ctx, req.user!);
      if (scope.size === 0) return noRight();
      const listType = req.params.listType as ListType;
      if (!listTypes.includes(listType)) return fail(400, '列表类型错误');
      const pageText = req.query.pageNum?.[0] ?? '';
      if (!/^[1-9]\d{0,5}$/.test(pageText)) return fail(400, '页码错误');
      const pageNum = Number(pageText);
      const { pageSize } = transfers(ctx);
      const all = transfers(ctx)
        .applications.filter((a) => inList(a, scope, listType))
        .sort(newestFirst);
      return ok({
        pageNum,
        pageSize,
        total: all.length,
        pages: Math.ceil(all.length / pageSize),
        result: all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(asWork),
      });
    });

    router.put('/employees/transfer/verify', decide(0));
    router.put('/employees/resign/verify', decide(1));
  },
};
