import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { OC } from '@/common/event/on_click_event';
import { UploadDrugList, UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChoiceDrug } from './choice_drug';
import { ChoiceDrugOver } from './choice_drug_over';

let app: ShownApp;

beforeEach(() => {
  OC.lastTimes = null;
  app = showInApp(<Text>处方表单</Text>);
});
afterEach(() => act(() => closeAllOverlays()));

function line(fields: Partial<UploadDrugList> = {}): UploadDrugList {
  return Object.assign(new UploadDrugList(), fields);
}

function recordWith(...lines: UploadDrugList[]): UploadPrescriptionData {
  const record = new UploadPrescriptionData();
  record.drugList = lines;
  return record;
}

/** Opens the form as the prescription forms do; resolves with what the form closes with. */
function openForm(record: UploadPrescriptionData, mode?: 'add', allowSpecial = true): Promise<unknown> {
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = app.router.pushPage(<ChoiceDrugOver data={record} mode={mode} allowSpecial={allowSpecial} />);
  });
  return closed;
}

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function press(label: string): void {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

function checkedKind(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
}

function confirmEnabled(): boolean {
  return !screen.getByRole('button', { name: '确定' }).props.accessibilityState?.disabled;
}

function pick(dialog: 'frequency-dialog' | 'usage-dialog', entry: string): void {
  fireEvent.press(within(screen.getByTestId(dialog)).getByRole('button', { name: entry }));
}

async function fillAll(): Promise<void> {
  press('药品名称');
  // The search hands the same record back after taking a drug over; here the test plays that part.
  const search = app.router.container.getCurrentRoute()!.params.entryId;
  const searchPage = app.router.elementOf(search)!;
  const record = (searchPage.props as { data: UploadPrescriptionData }).data;
  record.drugList!.at(-1)!.name = '阿莫西林胶囊';
  act(() => app.router.pop(record));
  await act(async () => undefined);
  type('批号', 'B2021');
  type('编码', 'C01');
  type('每次用量', '2粒');
  type('天数', '7');
  press('频次');
  pick('frequency-dialog', 'tid(每日三次)');
  OC.lastTimes = null;
  press('用法');
  pick('usage-dialog', 'po(口服)');
}

describe('adding a drug', () => {
  it('starts as a blank non-prescription line with days and quantity 0 and a grey "确定"', () => {
    void openForm(recordWith(line()), 'add');
    expect(checkedKind()).toEqual(['非处方药']);
    expect(screen.getByText('请选择药品')).toBeTruthy();
    expect(screen.getByLabelText('天数').props.value).toBe('0');
    expect(screen.getByLabelText('数量').props.value).toBe('0');
    expect(screen.getByText('请选择用药频次')).toBeTruthy();
    expect(screen.getByText('请选择用法')).toBeTruthy();
    expect(confirmEnabled()).toBe(false);
  });

  it('writes every change into the last drug and closes with the same record once complete', async () => {
    const first = line({ name: '维生素C片' });
    const record = recordWith(first, line());
    const closed = openForm(record, 'add');
    await fillAll();
    const drug = record.drugList![1];
    expect(drug).toMatchObject({
      name: '阿莫西林胶囊',
      batchNumber: 'B2021',
      code: 'C01',
      dosage: '2粒',
      day: 7,
      number: 0,
      frequency: 'tid(每日三次)',
      drugUsage: 'po(口服)',
    });
    expect(screen.getByText('阿莫西林胶囊')).toBeTruthy();
    type('数量', '');
    expect([drug.number, confirmEnabled()]).toEqual([null, false]);
    type('数量', '3');
    expect(confirmEnabled()).toBe(true);
    press('确定');
    await expect(closed).resolves.toBe(record);
    expect(record.drugList).toEqual([first, drug]);
  });

  it('leaves "确定" inert while grey', () => {
    void openForm(recordWith(line()), 'add');
    press('确定');
    expect(stackDepth(app.router)).toBe(2);
  });

  it.each([
    ['the app bar arrow', () => press('返回')],
    ['the system back', () => act(() => app.router.back())],
  ])('removes the unfinished drug before the opener sees the record, on %s', async (_how, back) => {
    const kept = line({ name: '维生素C片' });
    const record = recordWith(kept, line());
    const closed = openForm(record, 'add');
    type('批号', 'B1');
    let seen: UploadDrugList[] = [];
    const settled = closed.then((value) => {
      seen = [...(value as UploadPrescriptionData).drugList!];
      return value;
    });
    back();
    await expect(settled).resolves.toBe(record);
    expect(seen).toEqual([kept]);
  });
});

describe('editing a drug', () => {
  it('keeps every change on back, an emptied batch number too, and the drug stays last', async () => {
    const other = line({ name: '维生素C片' });
    const edited = line({ name: '布洛芬', batchNumber: 'B9', code: 'C9', dosage: '1片', day: 3, number: 6 });
    const record = recordWith(other, edited);
    const closed = openForm(record);
    expect(screen.getByLabelText('批号').props.value).toBe('B9');
    expect(screen.getByLabelText('数量').props.value).toBe('6');
    type('批号', '');
    press('返回');
    await expect(closed).resolves.toBe(record);
    expect(record.drugList).toEqual([other, edited]);
    expect(edited.batchNumber).toBe('');
  });

  it('opens a special drug with "特药" selected and no wheel', () => {
    void openForm(recordWith(line({ type: 2, special: true, specialType: 1 })));
    expect(checkedKind()).toEqual(['特药']);
    expect(screen.queryByTestId('special-type-dialog')).toBeNull();
  });

  it('shows the form as it was after going back from the search', async () => {
    const drug = line({
      name: '布洛芬',
      specifications: '0.3g/粒',
      manufacturer: '仁和药业',
      batchNumber: 'B9',
    });
    const record = recordWith(drug);
    void openForm(record);
    press('药品名称');
    expect(await topPage(app.router)).toBe(ChoiceDrug);
    press('返回');
    await act(async () => undefined);
    expect(await topPage(app.router)).toBe(ChoiceDrugOver);
    expect(['布洛芬', '0.3g/粒', '仁和药业'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByLabelText('批号').props.value).toBe('B9');
    expect(record.drugList).toEqual([drug]);
  });
});

describe('the drug search', () => {
  it('opens once on a double tap on "药品名称", and again once it has closed', async () => {
    void openForm(recordWith(line({ name: '布洛芬' })));
    const row = screen.getByRole('button', { name: '药品名称' });
    fireEvent.press(row);
    fireEvent.press(row);
    expect(await topPage(app.router)).toBe(ChoiceDrug);
    expect(stackDepth(app.router)).toBe(3);
    press('返回');
    expect(await topPage(app.router)).toBe(ChoiceDrugOver);
    press('药品名称');
    expect(await topPage(app.router)).toBe(ChoiceDrug);
  });
});

describe('the kinds', () => {
  it('offers "特药" only where special drugs are allowed', () => {
    void openForm(recordWith(line()), 'add', false);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '非处方药',
      '处方药',
    ]);
  });

  it('writes the special type at every turn of the wheel; both buttons only close it', () => {
    const record = recordWith(line());
    void openForm(record, 'add');
    const drug = record.drugList![0];
    fireEvent.press(screen.getByRole('radio', { name: '特药' }));
    expect([drug.type, drug.special, drug.specialType]).toEqual([2, true, 0]);
    const turn = (actionName: string) =>
      fireEvent(screen.getByLabelText('所属药物类型'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    turn('increment');
    expect(drug.specialType).toBe(1);
    turn('increment');
    expect(drug.specialType).toBe(2);
    press('取消');
    expect(screen.queryByTestId('special-type-dialog')).toBeNull();
    expect([drug.type, drug.special, drug.specialType]).toEqual([2, true, 2]);

    // The selected radio does nothing: no wheel, no reset to the first type.
    fireEvent.press(screen.getByRole('radio', { name: '特药' }));
    expect([screen.queryByTestId('special-type-dialog'), drug.specialType]).toEqual([null, 2]);

    fireEvent.press(screen.getByRole('radio', { name: '处方药' }));
    expect([drug.type, drug.special, drug.specialType]).toEqual([1, false, null]);
    fireEvent.press(screen.getByRole('radio', { name: '特药' }));
    expect(screen.getByTestId('special-type-dialog')).toBeTruthy();
    turn('increment');
    fireEvent.press(within(screen.getByTestId('special-type-dialog')).getByRole('button', { name: '确定' }));
    expect([screen.queryByTestId('special-type-dialog'), drug.specialType]).toEqual([null, 1]);
  });
});

describe('the frequency and usage dialogs', () => {
  it.each([
    ['频次', 'frequency-dialog', 20, 'qd(每日一次)', 'q12h(12小时一次)', 'frequency'],
    ['用法', 'usage-dialog', 21, 'po(口服)', 'st(立即)', 'drugUsage'],
  ] as const)(
    '%s lists %p entries and a tap sets the value and closes',
    (row, dialog, count, first, last, key) => {
      const record = recordWith(line());
      void openForm(record, 'add');
      press(row);
      const entries = within(screen.getByTestId(dialog))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((name) => name !== '取消');
      expect([entries.length, entries[0], entries.at(-1)]).toEqual([count, first, last]);
      pick(dialog, last);
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(record.drugList![0][key]).toBe(last);
      expect(screen.getByText(last)).toBeTruthy();

      // A tap less than 500 ms after another debounced tap closes the dialog and changes nothing.
      press(row);
      OC.lastTimes = new Date();
      pick(dialog, first);
      expect([screen.queryByTestId(dialog), record.drugList![0][key]]).toEqual([null, last]);

      press(row);
      press('取消');
      expect([screen.queryByTestId(dialog), record.drugList![0][key]]).toEqual([null, last]);
    },
  );
});
