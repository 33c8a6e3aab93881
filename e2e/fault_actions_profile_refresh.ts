// The fault matrix's rows of the silent profile refresh that a screen asks for after its own success.
// Each cell starts from a fresh server and launch with the account's first roles; the roles change on
// the server before the refresh asks (by the seed, or by the action itself), so only a refresh that
// went through shows the second role's home beneath.
import type { Page } from '@playwright/test';

import { openPath, presetSignedIn, takeShownMessages } from './app';
import { fillRenewal, chooseClass } from './fault_actions_renewal_admin';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { demoAccountList, demoSmsCode } from './server/demo_users';

const phoneOf = (label: string) => demoAccountList().find((a) => a.label === label)!.phone;

const homes = {
  游客: 'index-visitor-page',
  营业员: 'index-sales-page',
  药学技术人员: 'index-pharmacy-tech-page',
  执业药师: 'index-pharmacist-page',
  药店管理员: 'index-pharmacy-page',
} as const;
type Role = keyof typeof homes;

/** The role's home is the one the main screen holds, beneath whatever is on top. */
async function homeShown(page: Page, role: Role, other: Role): Promise<void> {
  await expect(page.getByTestId(homes[role])).toHaveCount(1);
  await expect(page.getByTestId(homes[other])).toHaveCount(0);
}

/** The action's success toast, shown once, so that what the refresh shows afterwards is all there is. */
async function succeededWith(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('result-toast').filter({ hasText: text })).toBeVisible();
  expect(await takeShownMessages(page), 'the action shows its success once').toEqual([
    { kind: 'result-toast', text },
  ]);
}

interface RefreshScreen {
  /** What succeeded before the refresh, for the row's name. */
  after: string;
  phone: string;
  /** The roles when the screen opens, and the ones the server holds by the time the refresh asks. */
  roles: readonly [Role, Role];
  /** The action itself moves the roles on the server (the hand-over); else the seed does, before it. */
  actionMovesRoles?: boolean;
  seed?(cell: Cell): Promise<void>;
  /** From the main screen to the action, its form filled in. */
  open(cell: Cell): Promise<void>;
  /** The tap, and its success as the screen shows it. */
  act(cell: Cell): Promise<void>;
  /** Where the success leaves the user, whatever the refresh did. */
  landed(cell: Cell): Promise<void>;
  probe(page: Page): ReturnType<Page['getByRole']>;
}

function profileRefreshAfter(screen: RefreshScreen): Action {
  const [before, after] = screen.roles;
  const fresh = async (cell: Cell) => {
    const { page, standIn } = cell;
    await standIn.reset();
    await standIn.seed({ phone: screen.phone, profile: { employeeRole: [before] } });
    await screen.seed?.(cell);
    await presetSignedIn(page, standIn, screen.phone);
    await page.goto('/');
    await page.clock.fastForward(1000);
    await homeShown(page, before, after);
    await screen.open(cell);
    if (!screen.actionMovesRoles) {
      await standIn.seed({ phone: screen.phone, profile: { employeeRole: [after] } });
    }
    // What the way here showed is not the action's.
    await takeShownMessages(page);
  };
  return {
    name: `the profile is loaded again after ${screen.after}`,
    call: { method: 'GET', path: '/profile' },
    sites: [at('src/providers/index_provider.ts', 'regetUserProfile', 'AccountService.getProfile')],
    setUp: async () => undefined,
    ready: fresh,
    start: screen.act,
    retry: async (cell) => {
      await fresh(cell);
      await screen.act(cell);
    },
    busy: null,
    afterFailure: async (cell) => {
      await screen.landed(cell);
      await homeShown(cell.page, before, after);
    },
    probe: screen.probe,
    succeeded: async (cell) => {
      await screen.landed(cell);
      await homeShown(cell.page, after, before);
    },
  };
}

const pharmacist = phoneOf('执业药师');
const administrator = phoneOf('药店管理员');
const salesperson = phoneOf('营业员');
const homeTab = (page: Page) => page.getByRole('tab', { name: '首页' });

const changePhoneForm = (page: Page) => page.getByTestId('change-phone-page');

export const profileAfterPhoneChange = profileRefreshAfter({
  after: 'the change of phone number',
  phone: pharmacist,
  roles: ['执业药师', '营业员'],
  open: async ({ page }) => {
    await openPath(page, '/changePhone');
    await changePhoneForm(page).getByLabel('请输入新手机号').fill('13912345678');
    await changePhoneForm(page).getByLabel('请输入短信验证码').fill(demoSmsCode);
  },
  act: async ({ page }) => {
    await changePhoneForm(page).getByRole('button', { name: '修改', exact: true }).click();
    await succeededWith(page, '修改成功');
  },
  landed: ({ page }) => expect(changePhoneForm(page)).toHaveCount(0),
  probe: homeTab,
});

const handOverForm = (page: Page) => page.getByTestId('change-admin-page');

export const profileAfterHandOver = profileRefreshAfter({
  after: 'the administrator hand-over',
  phone: administrator,
  // The hand-over leaves the former administrator without a role.
  roles: ['药店管理员', '游客'],
  actionMovesRoles: true,
  open: async ({ page }) => {
    await openPath(page, '/pharmacyChange');
    await handOverForm(page).getByLabel('请输入新手机号').fill(salesperson);
    await handOverForm(page).getByLabel('请输入短信验证码').fill(demoSmsCode);
  },
  act: async ({ page }) => {
    await handOverForm(page).getByRole('button', { name: '修改', exact: true }).click();
    await succeededWith(page, '修改成功');
  },
  landed: ({ page }) => expect(handOverForm(page)).toHaveCount(0),
  probe: homeTab,
});

// The transfer, not the resignation: the resignation asks for the profile once more from the main
// screen, so one failed refresh is made good by the next.
export const profileAfterTransfer = profileRefreshAfter({
  after: 'the transfer application',
  phone: salesperson,
  roles: ['营业员', '药学技术人员'],
  seed: ({ standIn }) => standIn.seed({ phone: salesperson, profile: { chain: true } }),
  open: async ({ page }) => {
    await openPath(page, '/transfer');
    await page.getByRole('button', { name: '调岗', exact: true }).click();
    await page.getByLabel('搜索药店').fill('康宁');
    await page.clock.fastForward(500);
    await page.getByRole('button', { name: '康宁药店', exact: true }).click();
    await expect(page.getByTestId('transfer-dialog')).toContainText('康宁药店');
  },
  act: async ({ page }) => {
    await page.getByTestId('transfer-dialog').getByRole('button', { name: '确定' }).click();
    await succeededWith(page, '操作成功！');
  },
  // The main screen alone, a moment after the success mark.
  landed: async ({ page }) => {
    await expect(page.getByTestId('index-page')).toBeVisible();
    await expect(page.getByRole('heading', { name: /调岗离职/ })).toHaveCount(0);
  },
  probe: homeTab,
});

const renewalPage = (page: Page) => page.getByTestId('pharmacist-update-page');

export const profileAfterRenewal = profileRefreshAfter({
  after: 'the certificate renewal',
  phone: pharmacist,
  roles: ['执业药师', '营业员'],
  open: async ({ page }) => {
    await fillRenewal(page);
    await chooseClass(page);
  },
  act: async ({ page }) => {
    await page.getByRole('button', { name: '提交', exact: true }).click();
    await succeededWith(page, '提交成功');
  },
  // A fresh main screen, a second after the success mark.
  landed: async ({ page }) => {
    await expect(renewalPage(page)).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  },
  probe: homeTab,
});
