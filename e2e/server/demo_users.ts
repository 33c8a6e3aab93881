import type { DemoUser } from './core';

// One account for each list of roles that decides a home page. Every account's password is
// "123456" and its SMS code "123456".
export const demoPassword = '123456';
export const demoSmsCode = '123456';

const roleLists: { label: string; roles: string[] }[] = [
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
];

export function demoAccountList(): { phone: string; label: string }[] {
  return roleLists.map((r, i) => ({ phone: phoneOf(i), label: r.label }));
}

function phoneOf(index: number): string {
  return `138000000${String(index).padStart(2, '0')}`;
}

export function seedDemoUsers(): DemoUser[] {
  return roleLists.map(({ label, roles }, i) => {
    const employeeId = 1000 + i;
    const userName = `演示${label.replace(/ \+ /g, '')}`;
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
