import { act, fireEvent, screen } from '@testing-library/react-native';

import { pressBackKey } from '@test/mocks/back_handler';
import { showInApp, stackDepth, topPage } from '@test/main_screen';
import { SPUtils } from '@/common/util/sp_utils';
import { LawsAndRegulations } from '@/pages/home/laws_and_regulations';
import { LongDistanceCultivate } from '@/pages/home/long_distance_cultivate';
import { PharmacistScheduling } from '@/pages/home/home_pharmacist_scheduling';
import { ChangePharmacyAdminPage } from '@/pages/pharmacy/change_pharmacy_admin_page';
import { UploadPrescription } from '@/pages/prescription/upload_prescription';
import { UploadPrescriptionNoaudit } from '@/pages/prescription/upload_prescription_noaudit';
import { SettingMenu } from '@/pages/setting/setting_menu';
import { TransferExamPage } from '@/pages/transfer/a_transfer_exam';
import { TransferLeave } from '@/pages/transfer/transfer_leave';
import { WebViewPage } from '@/pages/web_view/web_view_page';

import { HomePage } from './home_page';

jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('@test/mocks/back_handler'),
);

// Pages opened from the rows load from the server when they open, which needs the store.
beforeAll(async () => {
  await SPUtils.init();
});

const visitorRows = ['远程培训', '法律法规', '信息上报', '设置'];
const staffRows = [
  '药师排班',
  '调岗离职',
  '上传处方',
  '处方药登记',
  '远程培训',
  '信息上报',
  '法律法规',
  '设置',
];
const adminRows = ['药师排班', '调岗离职', '人员管理', ...staffRows.slice(2)];
const prompt = '您当前为管理员，请先转让管理员权限再进行调岗离职';

function rowTitles(): string[] {
  return screen.getAllByRole('button').map((row) => row.props.accessibilityLabel);
}

describe('rows by role code', () => {
  it.each([
    [0, visitorRows],
    [1, adminRows],
    [2, staffRows],
    [3, staffRows],
    [4, adminRows],
    [5, staffRows],
    [6, adminRows],
    [7, adminRows],
    [8, staffRows],
    [9, staffRows],
    [10, staffRows],
    [11, adminRows],
    [12, staffRows],
    [13, staffRows],
  ])('role code %i', async (roleCode, rows) => {
    await showInApp(<HomePage />, { roleCode });
    expect(rowTitles()).toEqual(rows);
  });

  it('changes header and rows when the profile changes while the tab is shown', async () => {
    const { index } = await showInApp(<HomePage />, { roles: ['游客'], profile: { username: '王五' } });
    expect(screen.getByText('王五')).toBeTruthy();
    await act(() => index.setUserInfo({ username: '王五', employeeRole: ['药店管理员'] }));
    expect(rowTitles()).toEqual(adminRows);
  });
});

describe('visitor header', () => {
  it.each([
    [{ username: '李四' }, '李四'],
    [{ username: null, contactName: '联系人' }, '游客'],
  ])('with %j reads %s', async (profile, name) => {
    await showInApp(<HomePage />, { roles: ['游客'], profile });
    expect(screen.getByText(name)).toBeTruthy();
  });
});

describe('row taps', () => {
  it.each([
    ['药师排班', PharmacistScheduling],
    ['人员管理', TransferExamPage],
    ['上传处方', UploadPrescription],
    ['处方药登记', UploadPrescriptionNoaudit],
    ['远程培训', LongDistanceCultivate],
    ['信息上报', WebViewPage],
    ['法律法规', LawsAndRegulations],
    ['设置', SettingMenu],
  ])('"%s" pushes its page above the tab', async (title, page) => {
    const { router } = await showInApp(<HomePage />, { roles: ['药店管理员'] });
    await fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await topPage(router)).toBe(page);
    expect(stackDepth(router)).toBe(2);
  });

  it.each([
    [2, ['执业药师']],
    [13, ['药店管理员', '营业员']],
  ])('"调岗离职" of role code %i opens the application directly', async (roleCode, roles) => {
    const { router, index } = await showInApp(<HomePage />, { roles });
    expect(index.userIdenty).toBe(roleCode);
    await fireEvent.press(screen.getByRole('button', { name: '调岗离职' }));
    expect(screen.queryByText(prompt)).toBeNull();
    expect(await topPage(router)).toBe(TransferLeave);
  });
});

describe('hand-over prompt', () => {
  async function openPrompt() {
    const shown = await showInApp(<HomePage />, { roles: ['执业药师', '连锁管理员'] });
    await fireEvent.press(screen.getByRole('button', { name: '调岗离职' }));
    expect(screen.getByText(prompt)).toBeTruthy();
    return shown.router;
  }

  it('"前往修改" closes it and opens the hand-over', async () => {
    const router = await openPrompt();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(buttons.slice(-2)).toEqual(['前往修改', '取消']);
    await fireEvent.press(screen.getByRole('button', { name: '前往修改' }));
    expect(screen.queryByText(prompt)).toBeNull();
    expect(await topPage(router)).toBe(ChangePharmacyAdminPage);
  });

  it.each([
    ['"取消"', async () => fireEvent.press(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside', async () => fireEvent(screen.getByTestId('overlay-barrier'), 'responderRelease')],
    ['the back key', async () => act(() => void pressBackKey())],
  ])('%s closes it and leads nowhere', async (_case, dismiss) => {
    const router = await openPrompt();
    await dismiss();
    expect(screen.queryByText(prompt)).toBeNull();
    expect(stackDepth(router)).toBe(1);
  });
});
