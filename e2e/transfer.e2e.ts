// Transfer and resignation end to end: two employees apply, the pharmacy's administrator decides, and
// the employees follow their applications on the records screen.
import type { Browser } from '@playwright/test';

import { comesToRest, pharmacyRow, presetSignedIn } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { demoPhone, seedDemoUsers } from './server/demo_users';
import { chainBranchNames, seedApplications } from './server/routes/transfer';

const sales = demoPhone('营业员');
const tech = demoPhone('药学技术人员');
const admin = demoPhone('药店管理员');

/** The app bar of that title; its name also holds the back arrow and the action "记录". */
const titled = (page: Page, title: string) =>
  page.getByRole('heading', { name: new RegExp(`^(返回 )?${title}( 记录)?$`) });

/** Opens the app signed in as that account, on the main screen. */
async function signedInAs(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await presetSignedIn(page, standIn, phone);
  await page.goto('/');
  await expect(page.getByTestId('index-page')).toBeVisible();
}

/** A second phone: a page of its own, with its own store. */
async function anotherPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  // A new context shares no storage with the first page, so two accounts can be signed in at once;
  // baseURL lets goto('/') work on it.
  const context = await browser.newContext({
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 780 },
  });
  return context.newPage();
}

/**
 * Needs the main screen, where the tabs are. The row names the button to tap and the title the
 * screen it opens; exact keeps a longer name that contains the row's text from matching.
 */
async function openMine(page: Page, row: string, title: string): Promise<void> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(titled(page, title)).toBeVisible();
}

/**
 * After a successful application the main screen must be back with nothing stacked on it: the
 * application screen and the back arrow both have to be gone.
 */
async function shownAlone(page: Page): Promise<void> {
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(titled(page, '调岗离职')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
}

/**
 * Gives the bodies in journal order. The path must match in full, so '/employees/transfer/' does
 * not take in '/employees/transfer/verify'.
 */
const puts = async (standIn: StandIn, path: string) =>
  (await standIn.journal()).filter((e) => e.method === 'PUT' && e.path === path).map((e) => e.body);

/**
 * Starts from the main screen and leaves the page on the records screen, which the end of the long
 * test relies on when it taps back. The returned card is a locator and is looked up anew at each
 * check.
 */
async function recordOf(page: Page, applyId: number) {
  await openMine(page, '调岗离职', '调岗离职');
  await page.getByRole('button', { name: '记录' }).click();
  await expect(titled(page, '记录')).toBeVisible();
  const card = page.getByTestId(`apply-card-${applyId}`);
  await expect(card).toBeVisible();
  return card;
}

test('two applications, decided by the administrator and followed in the records', async ({
  page,
  standIn,
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  await standIn.seed({ phone: sales, profile: { chain: true } });

  // The salesperson of a chain pharmacy asks to move to 康宁药店.
  await signedInAs(page, standIn, sales);
  await openMine(page, '调岗离职', '调岗离职');
  await page.getByRole('button', { name: '调岗', exact: true }).click();
  await expect(titled(page, '选择药店')).toBeVisible();
  await page.getByLabel('搜索药店').fill('康宁');
  await pharmacyRow(page, '康宁药店').click();
  const ask = page.getByTestId('transfer-dialog');
  await expect(ask).toContainText('申请调岗至');
  await expect(ask).toContainText('康宁药店');
  await ask.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('result-toast').filter({ hasText: '操作成功！' })).toBeVisible();
  await shownAlone(page);
  expect(await puts(standIn, '/employees/transfer/')).toEqual([{ pharmacyId: 3 }]);
  const transferCard = await recordOf(page, 200);
  await expect(transferCard).toContainText('等待管理员审核');
  await expect(transferCard).toContainText('新药店：康宁药店');

  // The technician of the same pharmacy asks to resign.
  const techPage = await anotherPhone(browser, baseURL);
  await signedInAs(techPage, standIn, tech);
  await openMine(techPage, '调岗离职', '调岗离职');
  await expect(techPage.getByRole('button', { name: '调岗', exact: true })).toHaveCount(0);
  await techPage.getByRole('button', { name: '离职', exact: true }).click();
  const resign = techPage.getByTestId('resign-dialog');
  await expect(resign).toContainText('确定要申请离职吗？');
  await resign.getByRole('button', { name: '确定' }).click();
  await shownAlone(techPage);
  expect(await puts(standIn, '/employees/resign')).toHaveLength(1);
  await expect(await recordOf(techPage, 201)).toContainText('等待管理员审核');

  // The administrator rejects the transfer and approves the resignation.
  const adminPage = await anotherPhone(browser, baseURL);
  await signedInAs(adminPage, standIn, admin);
  await openMine(adminPage, '人员管理', '人员管理');
  const tabs = adminPage.getByRole('tab');
  await expect(tabs).toHaveText(['全部(8)', '待审核(4)', '待复核(1)', '已审核(3)']);
  const all = adminPage.getByTestId('exam-list-0');
  const transferCardAdmin = all.getByTestId('apply-card-200');
  await expect(transferCardAdmin).toContainText('演示营业员');
  await transferCardAdmin.getByRole('button', { name: '驳回演示营业员的调岗申请' }).click();
  const decision = adminPage.getByTestId('exam-dialog');
  await expect(decision).toContainText('调岗审批');
  await expect(decision).toContainText('是否驳回演示营业员的调岗申请？');
  await decision.getByRole('button', { name: '确定' }).click();
  await expect(adminPage.getByTestId('result-toast').filter({ hasText: '审核成功' })).toBeVisible();
  await expect(tabs).toHaveText(['全部(8)', '待审核(3)', '待复核(1)', '已审核(4)']);
  await expect(transferCardAdmin.getByRole('button', { name: '驳回' })).toHaveCount(0);
  await expect(transferCardAdmin).toContainText('已驳回');

  const approveResign = all
    .getByTestId('apply-card-201')
    .getByRole('button', { name: '同意演示药学技术人员的离职申请' });
  // The pages of other tabs are out of reach, and on a loaded machine the snapping pager has been
  // seen to settle on the next tab while the lists reload: the card's own tab is chosen first.
  await adminPage.getByRole('tab', { name: /^全部/ }).click();
  await expect(adminPage.getByRole('tab', { name: /^全部/ })).toHaveAttribute('aria-selected', 'true');
  await approveResign.click();
  await expect(decision).toContainText('是否同意演示药学技术人员的离职申请？');
  await decision.getByRole('button', { name: '确定' }).click();
  await expect(tabs).toHaveText(['全部(8)', '待审核(2)', '待复核(1)', '已审核(5)']);
  expect(await puts(standIn, '/employees/transfer/verify')).toEqual([
    { changeId: 200, eid: 1011, status: false },
  ]);
  expect(await puts(standIn, '/employees/resign/verify')).toEqual([
    { changeId: 201, eid: 1010, status: true },
  ]);

  await adminPage.getByRole('tab', { name: '已审核(5)' }).click();
  await expect(adminPage.getByRole('tab', { name: '已审核(5)' })).toHaveAttribute('aria-selected', 'true');
  const dealt = adminPage.getByTestId('exam-list-3');
  await expect(dealt.getByTestId('apply-card-200')).toBeInViewport();
  await expect(dealt.getByTestId('apply-card-201')).toContainText('已通过');

  // The employees see the decisions.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '记录' }).click();
  await expect(page.getByTestId('apply-card-200')).toContainText('该申请已被驳回');
  await techPage.getByRole('button', { name: '返回' }).click();
  await techPage.getByRole('button', { name: '记录' }).click();
  await expect(techPage.getByTestId('apply-card-201')).toContainText('该申请已通过');
});

test.describe('a flag set false refuses and sends nothing', () => {
  // The chain flag stays true in both cases, so the refusal comes from the other flag, the one set
  // to false.
  for (const [card, flags, text] of [
    ['调岗', { chain: true, transfer: false }, '当前用户已申请调岗，请等待审批'],
    ['离职', { chain: true, resign: false }, '当前用户尚不能申请离职'],
  ] as const) {
    test(card, async ({ page, standIn }) => {
      await standIn.seed({ phone: sales, profile: flags });
      await signedInAs(page, standIn, sales);
      await openMine(page, '调岗离职', '调岗离职');
      await page.getByRole('button', { name: card, exact: true }).click();
      await expect(page.getByTestId('result-toast').filter({ hasText: text })).toBeVisible();
      // The message has appeared by now, so these absence checks look at a page that has already
      // dealt with the tap.
      await expect(titled(page, '选择药店')).toHaveCount(0);
      await expect(page.getByRole('dialog').filter({ hasText: '确定' })).toHaveCount(0);
      const journal = await standIn.journal();
      // No path is named, so a PUT of any kind would fail the test.
      expect(journal.filter((e) => e.method === 'PUT')).toEqual([]);
    });
  }
});

test('the approvals follow the page the pager comes to rest on, after a tap on the tab shown', async ({
  page,
  standIn,
}) => {
  await signedInAs(page, standIn, admin);
  await openMine(page, '人员管理', '人员管理');
  const tab = (name: RegExp) => page.getByRole('tab', { name });
  await expect(page.getByTestId('exam-list-0').getByTestId('apply-card-101')).toBeVisible();
  await tab(/^全部/).click();
  // A scroll that no finger drags: the keyboard's, or a screen reader's. (Plain scrollLeft: the
  // pager's node has a scrollTo of its own with other arguments.)
  await page.getByTestId('exam-pager').evaluate((pager) => {
    pager.scrollLeft = pager.clientWidth;
  });
  await expect(tab(/^待审核/)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(/^全部/)).toHaveAttribute('aria-selected', 'false');
  // The page shown takes taps: no page of another tab stands in for it.
  await page.getByTestId('exam-list-1').getByRole('button', { name: '同意张三的调岗申请' }).click();
  await expect(page.getByTestId('exam-dialog')).toContainText('是否同意张三的调岗申请？');
});

test.describe('a tap on the tab shown', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('right after a swipe, keeps that tab and brings its page back', async ({ page, standIn }) => {
    await signedInAs(page, standIn, admin);
    await openMine(page, '人员管理', '人员管理');
    const tab = (name: RegExp) => page.getByRole('tab', { name });
    const firstCard = page.getByTestId('exam-list-0').getByTestId('apply-card-101');
    await expect(firstCard).toBeVisible();
    await expect(tab(/^待审核/)).toHaveText(/\(\d+\)$/);
    // The tap comes as the swipe lands on the next page, long before the pager counts it as at rest.
    const pager = page.getByTestId('exam-pager');
    await pager.evaluate((node) => {
      const tapShown = () => {
        if (node.scrollLeft < node.clientWidth - 1) return;
        node.removeEventListener('scroll', tapShown);
        node.dataset.tappedOn = String(node.scrollLeft / node.clientWidth);
        document.querySelector<HTMLElement>('[role="tab"][aria-label^="全部"]')!.click();
      };
      node.addEventListener('scroll', tapShown);
    });
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 200);
    await page.keyboard.down('Shift');
    await page.mouse.wheel(0, box.width);
    await page.keyboard.up('Shift');
    await expect(pager).toHaveAttribute('data-tapped-on', '1');
    await comesToRest(firstCard);
    await expect(tab(/^全部/)).toHaveAttribute('aria-selected', 'true');
    await expect(tab(/^待审核/)).toHaveAttribute('aria-selected', 'false');
  });
});

const cards = (page: Page) => page.locator('[data-testid^="apply-card-"]');

/**
 * Every text of the cards drawn, and those of them that do not show whole: cut off at a side (an
 * ellipsis, or clipped lines), or running past their card's edges.
 */
const cardTexts = (page: Page) =>
  cards(page).evaluateAll((nodes) => {
    const shown: string[] = [];
    const cut: string[] = [];
    for (const card of nodes) {
      const edge = card.getBoundingClientRect();
      const texts = Array.from(card.querySelectorAll<HTMLElement>('*')).filter((n) =>
        Array.from(n.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== ''),
      );
      for (const text of texts) {
        const range = document.createRange();
        range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        const inside =
          box.left >= edge.left - 0.5 &&
          box.right <= edge.right + 0.5 &&
          box.top >= edge.top - 0.5 &&
          box.bottom <= edge.bottom + 0.5;
        // Inline parts of a text have no box of their own to scroll: their text's range says it all.
        const whole = text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1;
        shown.push(text.textContent!);
        if (!inside || !whole) cut.push(`${card.getAttribute('data-testid')}: ${text.textContent}`);
      }
    }
    return { shown, cut };
  });

test.describe('long names on the cards', () => {
  const { long30, long45 } = chainBranchNames;
  // An applicant's name of many parts, as transliterated names have.
  const longName = '阿卜杜热西提·买买提艾力·吐尔逊托合提';
  const pharmacyLines = [`新药店：${long30}`, `原药店：${long45}`, `新药店：${long45}`, `原药店：${long30}`];

  test.beforeEach(async ({ standIn }) => {
    const applicant = seedDemoUsers().find((u) => u.phone === sales)!;
    // Every type in every state, the long pharmacy names on transfers and resignations alike.
    const applications = seedApplications(8, applicant).map((a, i) =>
      i === 1 || i === 6 ? { ...a, name: longName } : a,
    );
    await standIn.seed({ area: 'transfer', values: { applications } });
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test.describe(`at ${viewport.width} x ${viewport.height}`, () => {
      test.use({ viewport });

      test('the approvals show every name whole inside its card', async ({ page, standIn }) => {
        await signedInAs(page, standIn, admin);
        await openMine(page, '人员管理', '人员管理');
        await expect(page.getByTestId('exam-list-0').getByTestId('apply-card-10000')).toBeVisible();
        const { shown, cut } = await cardTexts(page);
        expect(cut).toEqual([]);
        expect(shown).toEqual(expect.arrayContaining([...pharmacyLines, longName]));
      });

      test('the own records show every name whole inside its card', async ({ page, standIn }) => {
        await signedInAs(page, standIn, sales);
        await recordOf(page, 10007);
        await expect(cards(page)).toHaveCount(8);
        const { shown, cut } = await cardTexts(page);
        expect(cut).toEqual([]);
        expect(shown).toEqual(expect.arrayContaining(pharmacyLines));
      });
    });
  }
});

test.describe('3,000 applications', () => {
  /** Cards whose rows run past the height they are drawn at. */
  const overflowing = (page: Page) =>
    cards(page).evaluateAll((nodes) =>
      nodes.filter((n) => n.scrollHeight > n.clientHeight + 1).map((n) => n.getAttribute('data-testid')),
    );
  /** The card that holds the focus, if any. */
  const focusedCard = (page: Page) =>
    page.evaluate(() =>
      document.activeElement?.closest('[data-testid^="apply-card-"]')?.getAttribute('data-testid'),
    );

  test.beforeEach(async ({ standIn }) => {
    const applicant = seedDemoUsers().find((u) => u.phone === sales)!;
    await standIn.seed({
      area: 'transfer',
      values: { applications: seedApplications(3000, applicant), pageSize: 3000 },
    });
  });

  test('the approvals draw a few screens of cards, reach the last at once, and Tab walks on past the first ones', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, admin);
    await openMine(page, '人员管理', '人员管理');
    const all = page.getByTestId('exam-list-0');
    // Newest first.
    await expect(all.getByTestId('apply-card-12999')).toBeVisible();
    expect(await cards(page).count()).toBeLessThanOrEqual(90);
    // Every type in every state is among the first eight, with long pharmacy names.
    expect(await overflowing(page)).toEqual([]);
    expect((await cardTexts(page)).cut).toEqual([]);

    // From the first pending card, 40 steps of Tab at a person's pace: its two buttons, then those of
    // the next pending card, one card in four, far past the cards drawn at first.
    const pending = all.getByRole('button', { name: /^同意/ });
    await pending.first().focus();
    expect(await focusedCard(page)).toBe('apply-card-12996');
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      await page.waitForTimeout(100);
    }
    expect(await focusedCard(page)).toBe(`apply-card-${12996 - 20 * 4}`);
    expect(await cards(page).count()).toBeLessThanOrEqual(90);

    // The list knows where every card lies without drawing it: one scroll reaches the oldest.
    await all.evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await expect(all.getByTestId('apply-card-10000')).toBeInViewport();
    expect(await cards(page).count()).toBeLessThanOrEqual(90);
  });

  test('the records draw a few screens of cards, and the keyboard takes them to the last', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, sales);
    const list = page.getByTestId('record-list');
    await recordOf(page, 12999);
    expect(await cards(page).count()).toBeLessThanOrEqual(90);
    expect(await overflowing(page)).toEqual([]);
    expect((await cardTexts(page)).cut).toEqual([]);
    // The cards hold no control: the list itself is a stop of Tab, past the app bar's back button, and
    // scrolls by the keys.
    await page.getByRole('button', { name: '返回' }).last().focus();
    await page.keyboard.press('Tab');
    await expect(list).toBeFocused();
    await page.keyboard.press('End');
    await expect(list.getByTestId('apply-card-10000')).toBeInViewport();
    expect(await cards(page).count()).toBeLessThanOrEqual(90);
  });

  test('with texts larger than the cards expect, the records show names whole, keep still under the scroll and reach the last', async ({
    page,
    standIn,
  }) => {
    await signedInAs(page, standIn, sales);
    // As a reader's larger text would: every card drawn runs longer than the list placed it by.
    await page.addStyleTag({
      content:
        '[data-testid^="apply-card-"] [dir="auto"] { font-size: 19px !important; line-height: 27px !important; }' +
        // A phone's scroll view keeps no anchor: what moves above the screen moves what it shows.
        ' * { overflow-anchor: none !important; }',
    });
    const list = page.getByTestId('record-list');
    await recordOf(page, 12999);
    expect((await cardTexts(page)).cut).toEqual([]);
    // Scrolled down screen by screen, the cards move with the scroll: none jumps as the list draws
    // cards below and drops those far above.
    for (let step = 0; step < 12; step++) {
      const moved = await list.evaluate(async (node) => {
        // The card at the top of the list's window.
        const card = Array.from(node.querySelectorAll('[data-testid^="apply-card-"]')).find(
          (c) => c.getBoundingClientRect().bottom > node.getBoundingClientRect().top,
        )!;
        const top = card.getBoundingClientRect().top;
        node.scrollTop += 600;
        await new Promise((done) => setTimeout(done, 300));
        return top - card.getBoundingClientRect().top;
      });
      expect(moved, `step ${step}`).toBeCloseTo(600, 0);
    }
    // The cards drawn at the end run longer than placed, which moves the end on: a scroll or two more
    // reach it.
    await expect(async () => {
      await list.evaluate((node) => {
        node.scrollTop = node.scrollHeight;
      });
      await expect(list.getByTestId('apply-card-10000')).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 5000 });
    expect((await cardTexts(page)).cut).toEqual([]);
    expect(await cards(page).count()).toBeLessThanOrEqual(90);
  });
});
