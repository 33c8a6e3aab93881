import { AccountService } from '@/apis/account_service';
import { RoleCode } from '@/common/config/role_codes';
import { readRecord } from '@/models/json_read';
import { UserProfile } from '@/models/user/user_info';
import { ChangeNotifier } from '@/providers/change_notifier';

const administrators = ['药店管理员', '连锁管理员'];

// First matching row wins; a role name counts only when it is an element of the list, compared whole.
const roleRows: readonly {
  readonly matches: (has: (role: string) => boolean) => boolean;
  readonly code: number;
}[] = [
  { matches: (has) => has('游客'), code: RoleCode.visitor },
  { matches: (has) => has('执业药师') && administrators.some(has), code: RoleCode.administratorPharmacist },
  { matches: (has) => has('执业药师') && has('当值人员'), code: RoleCode.pharmacistOnDuty },
  { matches: (has) => has('执业药师'), code: RoleCode.pharmacist },
  { matches: (has) => administrators.some(has) && has('当值人员'), code: RoleCode.administratorOnDuty },
  {
    matches: (has) => administrators.some(has) && has('药学技术人员'),
    code: RoleCode.administratorPharmacyTech,
  },
  { matches: (has) => administrators.some(has) && has('营业员'), code: RoleCode.administratorSales },
  { matches: (has) => administrators.some(has), code: RoleCode.administrator },
  { matches: (has) => has('当值人员'), code: RoleCode.onDuty },
  { matches: (has) => has('药学技术人员'), code: RoleCode.pharmacyTech },
  { matches: (has) => has('营业员'), code: RoleCode.sales },
];

/** The role code that picks the home screen and the task tab. */
export function roleCodeOf(roles: readonly string[] | null): number {
  if (roles === null) return RoleCode.visitor;
  const has = (role: string): boolean => roles.includes(role);
  return roleRows.find((row) => row.matches(has))?.code ?? RoleCode.visitor;
}

/** The signed-in profile, its role code and the selected tab of the main screen. */
export class IndexProvider extends ChangeNotifier {
  currentIndex = 0;
  userProfile = new UserProfile();
  userIdenty: number = RoleCode.visitor;
  // Bumped at logout, so a profile reply that was asked for before it cannot sign the old user back in.
  private session = 0;

  /**
   * A body that does not read as a profile, or carries none (no profile field set), throws and leaves
   * the previous profile in place.
   */
  setUserInfo(json: unknown): void {
    const profile = readRecord(json, UserProfile);
    this.userProfile = profile;
    this.userIdenty = roleCodeOf(profile.employeeRole);
    this.notifyListeners();
  }

  changeIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }

  resetUserProfile(): void {
    this.session += 1;
    this.userProfile = new UserProfile();
    this.userIdenty = RoleCode.visitor;
    this.currentIndex = 0;
  }

  /** Refreshes the profile after a change that can alter the roles; a failure changes nothing. */
  regetUserProfile(): Promise<unknown> {
    const asked = this.session;
    return AccountService.getProfile((body) => {
      if (asked === this.session) this.setUserInfo(body);
    });
  }
}
