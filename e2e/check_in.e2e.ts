/*
 * Clocks a pharmacist in through the check-in tab, from the range check over the face scan to the
 * punch the server receives. clockInTab signs in, scripts the nearby Bluetooth devices and waits
 * for the tab; position and devices then decide whether the main button is open. The tests check
 * the texts on the screen and, through sent, the request bodies in the journal, including cases
 * where no punch may arrive. A changed position or server answer has to be set before the step
 * that uses it.
 */
import { fakeCameraLaunch } from './browser';
import { presetSignedIn, scriptBluetooth } from './app';
import { expect, test, type Page, type StandIn } from './fixtures';
import { seedDemoUsers } from './server/demo_users';

const pharmacist = seedDemoUsers().find((u) => u.roles.join() === '执业药师')!;
// The stand-in's clock-in site and its known device.
const atShop = { latitude: 23.1322, longitude: 113.3245 };
/**
 * A tenth of a degree further north and east than the shop, which is roughly 15 km away.
 */
const farAway = { latitude: 23.2322, longitude: 113.4245 };
const knownDevice = { id: 'C0:FF:EE:00:00:09', name: 'MSP01' };
/**
 * Not the known device, so in the first test the position alone opens the range; the punch still
 * reports it.
 */
const phoneNearby = { id: 'AA:BB:CC:00:00:01', name: 'Mi Band' };

// Chromium's stand-in camera answers the face scan without a prompt.
test.use({
  permissions: ['camera', 'geolocation'],
  geolocation: atShop,
  launchOptions: fakeCameraLaunch,
});

async function clockInTab(page: Page, standIn: StandIn, devices: (typeof knownDevice)[] = []): Promise<void> {
  await presetSignedIn(page, standIn, pharmacist.phone);
  await page.goto('/');
  // Scripted before the tab's first status check, which waits for the main screen.
  await scriptBluetooth(page, { devices });
  await expect(page.getByTestId('check-in-page')).toBeVisible();
}

/**
 * Returns the bodies in the order they arrived. Requests the server refused are in the journal as
 * well, so they count.
 */
async function sent(standIn: StandIn, path: string): Promise<unknown[]> {
  return (await standIn.journal()).filter((e) => e.method === 'POST' && e.path === path).map((e) => e.body);
}

function mainButton(page: Page) {
  return page.getByTestId('check-in-main-button');
}

/**
 * Only mac, temperature and humidity differ between uploads in what the server gets: mac arrives
 * as deviceId, while battery, rssi, name and lastUpdate are not sent on.
 */
const beacon = (mac: string, temperature: number, humidity: number) => ({
  mac,
  name: 'TH01',
  battery: 90,
  rssi: -60,
  lastUpdate: 1,
  temperature,
  humidity,
});

test('in range by position: a face-matched punch, the success page, then the tab and the day list show it', async ({
  page,
  standIn,
}) => {
  await clockInTab(page, standIn, [phoneNearby]);
  await expect(page.getByText('已进入打卡范围')).toBeVisible();
  await mainButton(page).click();
  await expect(page.getByText('请抬起手机，面向屏幕')).toBeVisible();
  // The beacons report while the face scan runs.
  await scriptBluetooth(page, { report: [beacon('AC:23:3F:10', 21.5, 45), beacon('AC:23:3F:11', 4.25, 60)] });

  await expect(page.getByText('打卡成功')).toBeVisible({ timeout: 20_000 });
  // The device's id travels as deviceID and its name as mac. clockType is a number here, whereas
  // the seeded punches of the other tests hold it as a string.
  expect(await sent(standIn, '/attendances/timecard')).toEqual([
    { ...atShop, blueTooths: [{ deviceID: phoneNearby.id, mac: phoneNearby.name }], clockType: 1 },
  ]);
  expect(await sent(standIn, '/pharmacies/humidity')).toEqual([
    [
      { deviceId: 'AC:23:3F:10', checkArea: '1', temperature: 21.5, humidity: 45 },
      { deviceId: 'AC:23:3F:11', checkArea: '1', temperature: 4.25, humidity: 60 },
    ],
  ]);

  await page.getByTestId('check-in-success-home').click();
  await expect(page.getByTestId('check-in-page')).toBeVisible();
  await expect(page.getByText('打卡后半小时不能操作')).toBeVisible();
  // The time comes from the real clock in this test, so only its form is checked.
  await expect(mainButton(page)).toHaveAccessibleName(/^已打卡 \d{2}:\d{2}:\d{2}$/);
  // One step back from the tab must reach the main screen: neither the success page nor the face
  // scan may be left in the history.
  await page.goBack();
  await expect(page.getByTestId('index-page')).toBeVisible();
  await expect(page.getByText('打卡成功')).toHaveCount(0);
  await expect(page.getByText('请抬起手机，面向屏幕')).toHaveCount(0);

  await page.getByRole('link', { name: '明细' }).click();
  await expect(page.getByTestId('punch-row')).toHaveCount(1);
  await expect(page.getByTestId('punch-row')).toContainText('上班卡');
});

test('in range only by a known device seen nearby', async ({ page, standIn, context }) => {
  // Moved before the sign-in, so that the first status request already carries the far position.
  await context.setGeolocation(farAway);
  await clockInTab(page, standIn, [knownDevice]);
  await expect(page.getByText('已进入打卡范围')).toBeVisible();
  await expect(mainButton(page)).toBeEnabled();
  const [status] = await sent(standIn, '/attendances/timecard/status');
  expect(status).toEqual({ ...farAway, blueTooths: [{ deviceID: knownDevice.id, mac: knownDevice.name }] });
});

test('out of range the grey button starts nothing', async ({ page, standIn, context }) => {
  await context.setGeolocation(farAway);
  await clockInTab(page, standIn);
  await expect(page.getByText('不在打卡范围内')).toBeVisible();
  await expect(mainButton(page)).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise run into the
  // timeout. The pause after it gives a wrongly started scan time to appear, as a check for
  // absence passes at once.
  await mainButton(page).click({ force: true });
  await page.waitForTimeout(1500);
  await expect(page.getByText('请抬起手机，面向屏幕')).toHaveCount(0);
  expect(
    (await standIn.journal()).filter((e) => e.path === '/faceMatch' || e.path === '/attendances/timecard'),
  ).toEqual([]);
});

test('a punch the server refuses shows its message and stays on the tab', async ({ page, standIn }) => {
  await clockInTab(page, standIn);
  await expect(page.getByText('已进入打卡范围')).toBeVisible();
  // Only the punch itself is refused; the status check and the face match before it still succeed.
  // The single entry expected at the end shows that the page does not send the punch again.
  await standIn.failNext({
    path: '/attendances/timecard',
    status: 400,
    body: { msg: '当前不能进行该类打卡' },
  });
  await mainButton(page).click();
  await expect(page.getByText('当前不能进行该类打卡')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('打卡成功')).toHaveCount(0);
  await expect(page.getByText('加载中...')).toHaveCount(0);
  expect(await sent(standIn, '/attendances/timecard')).toHaveLength(1);
});

test('a face that never matches shows the failure and sends no punch', async ({ page, standIn }) => {
  // Three failed tries may take up to 25 s by the wait below, and the sign-in comes on top.
  test.setTimeout(45_000);
  await standIn.seed({ area: 'shared', values: { faceMatches: false } });
  await clockInTab(page, standIn);
  await expect(page.getByText('已进入打卡范围')).toBeVisible();
  await mainButton(page).click();
  await expect(page.getByText('人脸比对失败，请正对屏幕重试')).toBeVisible({ timeout: 25_000 });
  await expect(page.getByTestId('check-in-page')).toBeVisible();
  expect((await standIn.journal()).filter((e) => e.path === '/faceMatch')).toHaveLength(3);
  expect(await sent(standIn, '/attendances/timecard')).toEqual([]);
});

test('the status is asked again after 30 s', async ({ page, standIn }) => {
  // Installed before the page loads, so that the timers the page sets run on the controlled clock.
  await page.clock.install();
  await clockInTab(page, standIn);
  await expect(page.getByText('已进入打卡范围')).toBeVisible();
  expect(await sent(standIn, '/attendances/timecard/status')).toHaveLength(1);
  // 27 s is short of the 30 s period and 27 + 4 = 31 s is past it. The clock also runs on by
  // itself after install, so the 3 s of margin cover the real time the steps take.
  await page.clock.runFor(27_000);
  expect(await sent(standIn, '/attendances/timecard/status')).toHaveLength(1);
  await page.clock.runFor(4_000);
  await expect.poll(() => sent(standIn, '/attendances/timecard/status')).toHaveLength(2);
});
