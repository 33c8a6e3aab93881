// Fault-matrix actions of the own data screens: each data panel's load, and the applications that ask
// the server's permit first.
import type { Page } from '@playwright/test';

import { openPath } from './app';
import { onMainScreen, titled } from './fault_actions';
import { back } from './fault_actions_attendance';
import { type Action, at, type Cell } from './fault_driver';
import type { CallSite } from './service_calls';
import { expect } from './fixtures';
import { demoPhone } from './server/demo_users';

/**
 * Text counts only inside the given panel and only as a whole, so the same words elsewhere on the
 * page, or inside a longer string, don't satisfy a check.
 */
const inPanel = (page: Page, panel: string, text: string) =>
  page.getByTestId(panel).getByText(text, { exact: true });

/**
 * The path opens the screen, and the title then serves as the sign that it is open or gone.
 * openScreen moves the clock by exactly delayMs, so a value shorter than the panel's own wait
 * would leave the request unsent.
 */
interface Screen {
  path: string;
  title: string;
  /** The panel's wait before it asks for its data. */
  delayMs: number;
}

const pharmacistScreen: Screen = { path: '/pharmacistInfo', title: '药师信息', delayMs: 500 };
const pharmacyScreen: Screen = { path: '/pharmacyInfo', title: '药店信息', delayMs: 500 };
/**
 * The technician's and the salesperson's actions share this screen. The signed-in account makes
 * the difference, which is why their checks look in different panels, tech-info-panel and
 * sales-info-panel.
 */
const staffScreen: Screen = { path: '/othersInfo', title: '我的信息', delayMs: 100 };

/** Opens the screen and lets its panel's wait pass: the panel then asks for its data. */
async function openScreen(page: Page, screen: Screen): Promise<void> {
  await openPath(page, screen.path);
  // The title has to show before the clock moves, because time that passes before the panel exists
  // does not count towards its wait.
  await expect(titled(page, screen.title)).toBeVisible();
  await page.clock.fastForward(screen.delayMs);
}

/** Back on the main screen, whatever data screen the last cell left open. */
async function onlyMainScreen(page: Page, screen: Screen): Promise<void> {
  // count() reads the page at once without waiting, so a main screen with nothing open goes
  // straight on. The check after it does wait, until the closing screen is gone.
  if ((await titled(page, screen.title).count()) > 0) await back(page);
  await expect(titled(page, screen.title)).toHaveCount(0);
}

/**
 * A panel loads once, when it is made: a failed load leaves the screen with empty rows, and the user
 * leaves it and opens it again.
 */
function panelLoad(
  name: string,
  account: string,
  screen: Screen,
  call: string,
  probeLabel: string,
  loaded: { panel: string; text: string },
  site: CallSite,
): Action {
  return {
    name,
    call: { method: 'GET', path: call },
    sites: [site],
    setUp: (cell) => onMainScreen(cell, demoPhone(account)),
    // A screen still open from the last cell holds a panel that has already loaded and would not
    // ask again, so it is closed before start opens a new one.
    ready: ({ page }) => onlyMainScreen(page, screen),
    start: ({ page }) => openScreen(page, screen),
    retry: async ({ page }) => {
      await back(page);
      await openScreen(page, screen);
    },
    // The probe is a row's label and not its value, so it can be found on the empty rows of a
    // failed load too.
    probe: (page) => page.getByText(probeLabel, { exact: true }),
    // Only a value from the server's answer proves the load. For the pharmacist that is ZY44011003
    // in pharmacist-info-panel, while the label 药师执业注册号 proves no more than that the screen is
    // there.
    succeeded: ({ page }) => expect(inPanel(page, loaded.panel, loaded.text)).toBeVisible(),
  };
}

export const pharmacistPanelLoad = panelLoad(
  "the pharmacist's data screen loads the licence data",
  '执业药师',
  pharmacistScreen,
  '/pharmacists',
  '药师执业注册号',
  { panel: 'pharmacist-info-panel', text: 'ZY44011003' },
  at(
    'src/pages/pharmacist/pharmacist_info_show.tsx',
    'PharmacistInfoWidget',
    'PharmacistService.getPharmacistInfo',
  ),
);

export const pharmacyPanelLoad = panelLoad(
  'the pharmacy data screen loads the pharmacy',
  '药店管理员',
  pharmacyScreen,
  '/pharmacies/1',
  '药品经营许可证号',
  { panel: 'pharmacy-info-panel', text: '粤AA020001' },
  at('src/pages/pharmacy/pharmacy_info_show.tsx', 'PharmacyInfoWidget', 'PharmacyService.getPharmacyInfo'),
);

export const technicianPanelLoad = panelLoad(
  "the technician's data screen loads the own record",
  '药学技术人员',
  staffScreen,
  '/medicals',
  '上岗证图片',
  { panel: 'tech-info-panel', text: '演示药学技术人员' },
  at('src/pages/pharmacy_others/pharmacy_tech_info.tsx', 'TechInfoPage', 'PharmacyTechRegistService.getInfo'),
);

export const salespersonPanelLoad = panelLoad(
  "the salesperson's data screen loads the own record",
  '营业员',
  staffScreen,
  '/salespersons',
  '上岗证图片',
  { panel: 'sales-info-panel', text: '演示营业员' },
  at(
    'src/pages/pharmacy_others/pharmacy_sales_info.tsx',
    'SalesInfoPage',
    'PharmacyTechRegistService.getSalesInfo',
  ),
);

/** The screen open with its data loaded, so that the overlay of the load is gone before the tap. */
async function loadedScreen(cell: Cell, screen: Screen, panel: string, text: string): Promise<void> {
  await openScreen(cell.page, screen);
  await expect(inPanel(cell.page, panel, text)).toBeVisible();
  await expect(cell.page.getByTestId('loading-toast')).toHaveCount(0);
}

/**
 * The four permit actions send the same call from the same site and differ in account, screen,
 * button and the form that opens. No ready step is given, so each cell relies on the data screen
 * being left open by the one before.
 */
function permitFirst(
  name: string,
  account: string,
  screen: Screen,
  loaded: { panel: string; text: string },
  button: string,
  form: string,
): Action {
  return {
    name,
    call: { method: 'GET', path: '/pharmacists/prescription' },
    sites: [
      at('src/pages/index/pharmacist_permit.ts', 'requestPharmacistPermit', 'PharmacistService.registPermit'),
    ],
    setUp: async (cell) => {
      await onMainScreen(cell, demoPhone(account));
      // The panel's own load is finished here, which leaves the permit as the request that the tap
      // in start sends.
      await loadedScreen(cell, screen, loaded.panel, loaded.text);
    },
    start: ({ page }) => page.getByRole('button', { name: button, exact: true }).click(),
    probe: (page) => inPanel(page, loaded.panel, loaded.text),
    succeeded: async ({ page }) => {
      await expect(titled(page, form)).toBeVisible();
      // Leaving the form brings the data screen back, so the button is there for the next cell's
      // tap.
      await back(page);
      await expect(titled(page, screen.title)).toBeVisible();
    },
  };
}

export const pharmacyScreenPermit = permitFirst(
  '"申请药师" on the pharmacy data screen asks whether the user may apply',
  '药店管理员',
  pharmacyScreen,
  { panel: 'pharmacy-info-panel', text: '粤AA020001' },
  '申请药师',
  '药师申请',
);

export const technicianPermit = permitFirst(
  '"申请成为执业药师" on the technician\'s data screen asks whether the user may apply',
  '药学技术人员',
  staffScreen,
  { panel: 'tech-info-panel', text: '演示药学技术人员' },
  '申请成为执业药师',
  '药师申请',
);

export const salespersonPharmacistPermit = permitFirst(
  '"申请执业药师" on the salesperson\'s data screen asks whether the user may apply',
  '营业员',
  staffScreen,
  { panel: 'sales-info-panel', text: '演示营业员' },
  '申请执业药师',
  '药师申请',
);

/**
 * Same account and panel as the action above. The button and the title of the form it leads to
 * tell the two apart.
 */
export const salespersonTechnicianPermit = permitFirst(
  '"申请药学技术人员" on the salesperson\'s data screen asks the permit first',
  '营业员',
  staffScreen,
  { panel: 'sales-info-panel', text: '演示营业员' },
  '申请药学技术人员',
  '药学技术人员申请',
);
