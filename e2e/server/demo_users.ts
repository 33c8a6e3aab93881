import type { DemoUser } from './core';

// The demo's accounts. Every account's password is "123456" and its SMS code "123456".
export const demoPassword = '123456';
export const demoSmsCode = '123456';

interface DemoAccount {
  label: string;
  roles: string[];
  /** The name shown in the app; by default "演示" and the roles. */
  userName?: string;
  /** Profile fields that differ from an ordinary employee of the demo pharmacy. */
  profile?: Record<string, unknown>;
}

const dayMs = 24 * 3600 * 1000;

/** Midnight in China, `days` after today: a certificate end date that stays ahead of the clock. */
function chinaMidnightIn(days: number): number {
  const chinaOffsetMs = 8 * 3600 * 1000;
  const today = Math.floor((Date.now() + chinaOffsetMs) / dayMs) * dayMs - chinaOffsetMs;
  return today + days * dayMs;
}

// One account for each list of roles that decides a home page, then the accounts whose profile opens
// what no role list does. New accounts go at the end: the numbers of the others stay as they were.
const accounts: DemoAccount[] = [
  { label: '游客', roles: ['游客'] },
  { label: '执业药师 + 药店管理员', roles: ['执业药师', '药店管理员'] },
  { label: '执业药师 + 当值人员', roles: ['执业药师', '当值人员'] },
  { label: '执业药师', roles: ['执业药师'] },
  { label: '药店管理员 + 当值人员', roles: ['药店管理员', '当值人员'] },
  { label: '药店管理员 + 药学技术人员', roles: ['药店管理员', '药学技术人员'] },
  { label: '药店管理员 + 营业员', roles: ['药店管理员', '营业员'] },
  { label: '药店管理员', roles: ['药店管理员'] },
  { label: '连锁管理员', roles: ['连锁管理员'] },
  { label: '当值人员', roles: ['当值人员'] },
  { label: '药学技术人员', roles: ['药学技术人员'] },
  { label: '营业员', roles: ['营业员'] },
  // Only an employee of a chain pharmacy who is no administrator may apply for a transfer.
  {
    label: '执业药师（连锁药店，可申请调岗）',
    roles: ['执业药师'],
    userName: '演示连锁执业药师',
    profile: { chain: true, chainId: 1 },
  },
  {
    label: '执业药师（注册证即将过期）',
    roles: ['执业药师'],
    userName: '演示待换证执业药师',
    profile: { expire: true, certificateEndTime: chinaMidnightIn(30) },
  },
];

export function demoAccountList(): { phone: string; label: string }[] {
  return accounts.map((a, i) => ({ phone: phoneOf(i), label: a.label }));
}

/** The phone number of the demo account with this banner label. */
export function demoPhone(label: string): string {
  const account = demoAccountList().find((a) => a.label === label);
  if (!account) throw new Error(`no demo account ${label}`);
  return account.phone;
}

function phoneOf(index: number): string {
  return `138000000${String(index).padStart(2, '0')}`;
}

export function seedDemoUsers(): DemoUser[] {
  return accounts.map(({ label, roles, ...account }, i) => {
    const employeeId = 1000 + i;
    const userName = account.userName ?? `演示${label.replace(/ \+ /g, '')}`;
    return {
      employeeId,
      phone: phoneOf(i),
      password: demoPassword,
      userName,
      roles,
      profile: {
        employeeId,
        pharmacyId: roles.includes('游客') ? null : 1,
        employeeRole: roles,
        mobileNum: phoneOf(i),
        username: userName,
        certificateEndTime: Date.UTC(2027, 5, 30),
        expire: false,
        medicalCheckStatus: 0,
        pharmacyName: roles.includes('游客') ? null : '仁心大药房',
        contactName: userName,
        chain: roles.includes('连锁管理员'),
        chainId: roles.includes('连锁管理员') ? 1 : null,
        province: '广东省',
        city: '广州市',
        region: '天河区',
        street: '石牌街道',
        address: '天河路1号',
        adcode: '440106',
        logo: null,
        transfer: true,
        resign: true,
        userName,
        ...account.profile,
      },
    };
  });
}

export function hasRole(user: DemoUser, role: string): boolean {
  return user.roles.includes(role);
}

/** Roles live twice on a demo account: its role list and its profile's "employeeRole". */
export function setRoles(user: DemoUser, roles: string[]): void {
  user.roles = roles;
  user.profile.employeeRole = [...roles];
}
