// The fault matrix's rows of the silent profile refresh that a screen asks for after its own success.
// Each cell starts from a fresh server and launch with the account's first roles; the roles change on
// the server before the refresh asks (by the seed, or by the action itself), so only a refresh that
// went through shows the second role's home beneath.
import type { Locator, Page } from '@playwright/test';

import { openPath, pharmacyRow, presetSignedIn, takeShownMessages } from './app';
import { titled, visitor } from './fault_actions';
import { openApplication, toStepThree as toPharmacistStepThree } from './fault_actions_pharmacist';
import {
  seedLicence,
  tapRegistration,
  toStepThree as toRegistrationStepThree,
} from './fault_actions_pharmacy_regist';
import { fillRenewal, chooseClass } from './fault_actions_renewal_admin';
import { bindFields, bindScreen, openLogin, toBindScreen } from './fault_actions_sign_in';
import { type Action, at, type Cell } from './fault_driver';
import { expect } from './fixtures';
import { demoPhone, demoSmsCode } from './server/demo_users';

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

/** A success that shows nothing: the screen moves on without a toast. */
async function succeededSilently(page: Page, screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  expect(await takeShownMessages(page), 'the action shows no message').toEqual([]);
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
  /** Signed out until the action signs in: the launch opens sign-in, and no profile is held yet. */
  signedOut?: boolean;
  /** From the launch to the action, its form filled in. */
  open(cell: Cell): Promise<void>;
  /** The tap, and its success as the screen shows it. */
  act(cell: Cell): Promise<void>;
  /** How long after its success the screen moves on by itself; the page's clock runs it out. */
  movesOnMs?: number;
  /** Where the success leaves the user, whatever the refresh did. */
  landed(cell: Cell): Promise<void>;
  probe(page: Page): Locator;
}

function profileRefreshAfter(screen: RefreshScreen): Action {
  const [before, after] = screen.roles;
  const fresh = async (cell: Cell) => {
    const { page, standIn } = cell;
    await standIn.reset();
    await standIn.seed({ phone: screen.phone, profile: { employeeRole: [before] } });
    await screen.seed?.(cell);
    if (screen.signedOut) {
      await openLogin(cell);
    } else {
      await presetSignedIn(page, standIn, screen.phone);
      await page.goto('/');
      await page.clock.fastForward(1000);
      await homeShown(page, before, after);
    }
    await screen.open(cell);
    if (!screen.actionMovesRoles) {
      await standIn.seed({ phone: screen.phone, profile: { employeeRole: [after] } });
    }
    // What the way here showed is not the action's.
    await takeShownMessages(page);
  };
  const landed = async (cell: Cell) => {
    if (screen.movesOnMs) await cell.page.clock.fastForward(screen.movesOnMs);
    await screen.landed(cell);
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
    retryOpensAfresh: true,
    busy: null,
    afterFailure: async (cell) => {
      await landed(cell);
      await homeShown(cell.page, before, after);
    },
    probe: screen.probe,
    succeeded: async (cell) => {
      await landed(cell);
      await homeShown(cell.page, after, before);
    },
  };
}

const pharmacist = demoPhone('执业药师');
const administrator = demoPhone('药店管理员');
const salesperson = demoPhone('营业员');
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
  movesOnMs: 1500,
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
  movesOnMs: 1500,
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
    await pharmacyRow(page, '康宁药店').click();
    await expect(page.getByTestId('transfer-dialog')).toContainText('康宁药店');
  },
  act: async ({ page }) => {
    await page.getByTestId('transfer-dialog').getByRole('button', { name: '确定' }).click();
    await succeededWith(page, '操作成功！');
  },
  // The main screen alone, a moment after the success mark.
  movesOnMs: 500,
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
  movesOnMs: 1000,
  landed: async ({ page }) => {
    await expect(renewalPage(page)).toHaveCount(0);
    await expect(page.getByTestId('index-page')).toBeVisible();
  },
  probe: homeTab,
});

const codeBox = (page: Page) => page.getByLabel('验证码', { exact: true });
const pharmacistResult = (page: Page) => page.getByTestId('commit-success');

export const profileAfterPharmacistApplication = profileRefreshAfter({
  after: 'the pharmacist application',
  phone: visitor,
  roles: ['游客', '营业员'],
  open: async ({ page }) => {
    await openApplication(page);
    await toPharmacistStepThree(page);
    await page.getByRole('checkbox').click();
    await codeBox(page).fill(demoSmsCode);
  },
  act: async ({ page }) => {
    await page.getByRole('button', { name: '下一步（3/3）' }).click();
    await succeededSilently(page, pharmacistResult(page));
  },
  // The result view stands until the user leaves it.
  landed: ({ page }) => expect(pharmacistResult(page)).toBeVisible(),
  probe: (page) => titled(page, '药师信息'),
});

export const profileAfterWechatBinding = profileRefreshAfter({
  after: 'the WeChat phone binding',
  phone: pharmacist,
  // Signed out, the app holds no profile: the main screen opens on the visitor's home until one comes.
  roles: ['游客', '执业药师'],
  signedOut: true,
  open: async ({ page }) => {
    await toBindScreen(page);
    for (const [field, text] of bindFields(page)) await field.fill(text);
  },
  act: async ({ page }) => {
    await bindScreen(page).getByRole('button', { name: '绑定并登录' }).click();
    await succeededSilently(page, page.getByTestId('index-page'));
  },
  landed: async ({ page }) => {
    await expect(bindScreen(page)).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  },
  probe: homeTab,
});

const registrationResult = (page: Page) => page.getByTestId('pharmacy-commit-success');

async function fillRegistration(page: Page): Promise<void> {
  await tapRegistration(page);
  await toRegistrationStepThree(page);
  await codeBox(page).fill(demoSmsCode);
}

async function submitRegistration(page: Page): Promise<void> {
  await page.getByRole('button', { name: '提交登记' }).click();
  await succeededSilently(page, registrationResult(page));
}

export const profileAfterPharmacyRegistration = profileRefreshAfter({
  after: 'the pharmacy registration',
  phone: visitor,
  roles: ['游客', '药学技术人员'],
  seed: seedLicence,
  open: ({ page }) => fillRegistration(page),
  act: ({ page }) => submitRegistration(page),
  landed: ({ page }) => expect(registrationResult(page)).toBeVisible(),
  probe: (page) => titled(page, '药店登记'),
});

const profileAsked = async ({ standIn }: Cell) =>
  (await standIn.journal()).filter((e) => e.method === 'GET' && e.path === '/profile').length;

/** "返回" of a result page: the main screen alone, on a fresh start. */
async function backFrom(page: Page, result: Locator, back: string): Promise<void> {
  await page.getByTestId(back).click();
  await expect(result).toHaveCount(0);
  await succeededSilently(page, page.getByTestId('index-page'));
}

const landedHome = async ({ page }: Cell) => {
  await expect(page.getByTestId('index-page')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: /申请|登记/ })).toHaveCount(0);
};

export const profileFromRegistrationResult = profileRefreshAfter({
  after: '"返回" on the pharmacy registration\'s result',
  phone: visitor,
  roles: ['游客', '药学技术人员'],
  seed: seedLicence,
  // The registration's own refresh has come back with the first roles before they move on.
  open: async (cell) => {
    await fillRegistration(cell.page);
    await takeShownMessages(cell.page);
    const asked = await profileAsked(cell);
    await submitRegistration(cell.page);
    await expect.poll(() => profileAsked(cell)).toBeGreaterThan(asked);
  },
  act: ({ page }) => backFrom(page, registrationResult(page), 'pharmacy-commit-success-back'),
  landed: landedHome,
  probe: homeTab,
});

const staffResult = (page: Page) => page.getByTestId('tech-regist-success');

export const profileFromStaffResult = profileRefreshAfter({
  after: '"返回" on the staff application\'s result',
  phone: visitor,
  roles: ['游客', '营业员'],
  open: async ({ page }) => {
    await openPath(page, '/techRegistSuccess');
    await expect(staffResult(page)).toBeVisible();
  },
  act: ({ page }) => backFrom(page, staffResult(page), 'tech-regist-success-back'),
  landed: landedHome,
  probe: homeTab,
});
