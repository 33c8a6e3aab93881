/*
 * Drives the drug line form through the app's router, with the search page opened above it, and
 * checks both what lands in the record and what the form closes with. The helpers find fields,
 * rows and dialogs by accessible label or test id, so the spoken names are under test along the
 * way. Two things are shared between tests: `app`, mounted afresh before each one, and
 * `OC.lastTimes`, the time of the last debounced tap. That time has to be cleared wherever two
 * taps in quick succession should both count.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showInApp, stackDepth, topPage, type ShownApp } from '@test/main_screen';
import { OC } from '@/common/event/on_click_event';
import { UploadDrugList, UploadPrescriptionData } from '@/models/prescription/upload_prescriptionData';
import { closeAllOverlays } from '@/widgets/overlay_host';

import { ChoiceDrug } from './choice_drug';
import { ChoiceDrugOver } from './choice_drug_over';

/**
 * Assigned before each test; the helpers read it when called, so they always act on the current
 * app.
 */
let app: ShownApp;

beforeEach(async () => {
  // Tests run far faster than the 500 ms debounce, so a tap left over from the previous test would
  // swallow the first one here.
  OC.lastTimes = null;
  // This placeholder page is depth 1 of the stack; the form makes it 2 and the search 3.
  app = await showInApp(<Text>处方表单</Text>);
});
// A test that fails halfway can leave a dialog open, which the next test would then find on
// screen.
afterEach(async () => act(() => closeAllOverlays()));

/**
 * Fields that are not given keep the model's defaults; the first test relies on them for days and
 * quantity 0.
 */
function line(fields: Partial<UploadDrugList> = {}): UploadDrugList {
  return Object.assign(new UploadDrugList(), fields);
}

/**
 * The last argument is the line the form edits. The objects are stored uncopied, so a test can
 * watch its own `line` change.
 */
function recordWith(...lines: UploadDrugList[]): UploadPrescriptionData {
  const record = new UploadPrescriptionData();
  record.drugList = lines;
  return record;
}

/** Opens the form as the prescription forms do; resolves with what the form closes with. */
async function openForm(
  record: UploadPrescriptionData,
  mode?: 'add',
  allowSpecial = true,
): Promise<{ outcome: Promise<unknown> }> {
  // Only a starting value, so that the variable is assigned before the callback inside `act`
  // replaces it.
  let closed: Promise<unknown> = Promise.resolve();
  await act(() => {
    closed = app.router.pushPage(<ChoiceDrugOver data={record} mode={mode} allowSpecial={allowSpecial} />);
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would wait
  // for it, and `openForm` would not resolve until the form had closed.
  return { outcome: closed };
}

/**
 * Replaces the whole text of the field and does not append to it.
 */
async function type(label: string, text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText(label), text);
}

async function press(label: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

/** A choice row, whose name runs on with the value it shows. */
async function pressRow(label: string): Promise<void> {
  // The label must be followed by a blank or the end, so "频次" matches "频次 请选择用药频次" but no longer
  // word that merely begins the same way.
  await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}( |$)`) }));
}

/**
 * Returns a list, so that two radios checked at once would fail a test as well as none.
 */
function checkedKind(): string[] {
  return screen
    .getAllByRole('radio')
    .filter((r) => r.props.accessibilityState?.checked)
    .map((r) => r.props.accessibilityLabel);
}

/**
 * The form sets `aria-disabled`, which Pressable passes on as this accessibility state. A button
 * without the state counts as enabled.
 */
function confirmEnabled(): boolean {
  return !screen.getByRole('button', { name: '确定' }).props.accessibilityState?.disabled;
}

/**
 * Searches inside the dialog only, because the form stays mounted beneath it with buttons of its
 * own.
 */
async function pick(dialog: 'frequency-dialog' | 'usage-dialog', entry: string): Promise<void> {
  await fireEvent.press(within(screen.getByTestId(dialog)).getByRole('button', { name: entry }));
}

/**
 * Completes a blank line except for the quantity, which stays 0 and is accepted as such. Expects
 * the form to be the top page.
 */
async function fillAll(): Promise<void> {
  await pressRow('药品名称');
  // The search hands the same record back after taking a drug over; here the test plays that part.
  const search = app.router.container.getCurrentRoute()!.params.entryId;
  // The pushed element still carries its props, which gives access to the very record the form
  // handed to the search.
  const searchPage = app.router.elementOf(search)!;
  const record = (searchPage.props as { data: UploadPrescriptionData }).data;
  record.drugList!.at(-1)!.name = '阿莫西林胶囊';
  // Closing with the same object leaves the form's `record` state unchanged, so the new name shows
  // up only through its explicit redraw.
  await act(() => app.router.pop(record));
  // Lets the promise callbacks that follow the pop run before the next field is typed into.
  await act(async () => undefined);
  await type('批号', 'B2021');
  await type('编码', 'C01');
  await type('每次用量', '2粒');
  await type('天数', '7');
  await pressRow('频次');
  await pick('frequency-dialog', 'tid(每日三次)');
  // Choosing the frequency was itself a debounced tap; without this reset the usage chosen right
  // after it would close the dialog and write nothing.
  OC.lastTimes = null;
  await pressRow('用法');
  await pick('usage-dialog', 'po(口服)');
}

describe('adding a drug', () => {
  // Several rules fail at once here: no name, no frequency, no usage, and 0 days where at least 1
  // is needed.
  it('starts as a blank non-prescription line with days and quantity 0 and a grey "确定"', async () => {
    await openForm(recordWith(line()), 'add');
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
    const { outcome: closed } = await openForm(record, 'add');
    await fillAll();
    const drug = record.drugList![1];
    // The quantity is still 0 at this point, and the line is complete all the same.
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
    await type('数量', '');
    // An emptied quantity is null and not 0, and only null holds the button back.
    expect([drug.number, confirmEnabled()]).toEqual([null, false]);
    await type('数量', '3');
    expect(confirmEnabled()).toBe(true);
    await press('确定');
    // `toBe` checks identity: the opener must get its own object back, not an equal copy.
    await expect(closed).resolves.toBe(record);
    expect(record.drugList).toEqual([first, drug]);
  });

  it('leaves "确定" inert while grey', async () => {
    await openForm(recordWith(line()), 'add');
    await press('确定');
    // Placeholder and form are both still there, so the press closed nothing.
    expect(stackDepth(app.router)).toBe(2);
  });

  // Both ways out must run the form's leave handler, so they share one test body.
  it.each([
    ['the app bar arrow', async () => press('返回')],
    ['the system back', async () => act(() => app.router.back())],
  ])('removes the unfinished drug before the opener sees the record, on %s', async (_how, back) => {
    const kept = line({ name: '维生素C片' });
    const record = recordWith(kept, line());
    const { outcome: closed } = await openForm(record, 'add');
    await type('批号', 'B1');
    let seen: UploadDrugList[] = [];
    const settled = closed.then((value) => {
      // Copied at the moment the opener receives the record. Looking at the list only afterwards
      // would also pass if the line were removed too late.
      seen = [...(value as UploadPrescriptionData).drugList!];
      return value;
    });
    await back();
    await expect(settled).resolves.toBe(record);
    expect(seen).toEqual([kept]);
  });
});

describe('editing a drug', () => {
  // Back is not bound by the rules of "确定": the emptied batch number makes the line incomplete,
  // yet the change is kept.
  it('keeps every change on back, an emptied batch number too, and the drug stays last', async () => {
    const other = line({ name: '维生素C片' });
    const edited = line({ name: '布洛芬', batchNumber: 'B9', code: 'C9', dosage: '1片', day: 3, number: 6 });
    const record = recordWith(other, edited);
    const { outcome: closed } = await openForm(record);
    expect(screen.getByLabelText('批号').props.value).toBe('B9');
    expect(screen.getByLabelText('数量').props.value).toBe('6');
    await type('批号', '');
    await press('返回');
    await expect(closed).resolves.toBe(record);
    expect(record.drugList).toEqual([other, edited]);
    expect(edited.batchNumber).toBe('');
  });

  // The wheel belongs to the act of choosing the kind, so a line that is already special opens
  // without it.
  it('opens a special drug with "特药" selected and no wheel', async () => {
    await openForm(recordWith(line({ type: 2, special: true, specialType: 1 })));
    expect(checkedKind()).toEqual(['特药']);
    expect(screen.queryByTestId('special-type-dialog')).toBeNull();
  });

  // Back closes the search without a record, and the form has to keep the one it holds.
  it('shows the form as it was after going back from the search', async () => {
    const drug = line({
      name: '布洛芬',
      specifications: '0.3g/粒',
      manufacturer: '仁和药业',
      batchNumber: 'B9',
    });
    const record = recordWith(drug);
    await openForm(record);
    await pressRow('药品名称');
    expect(await topPage(app.router)).toBe(ChoiceDrug);
    await press('返回');
    await act(async () => undefined);
    expect(await topPage(app.router)).toBe(ChoiceDrugOver);
    // Compared as a list, so that a failure shows which of the three texts is missing.
    expect(['布洛芬', '0.3g/粒', '仁和药业'].map((t) => screen.queryByText(t) !== null)).toEqual([
      true,
      true,
      true,
    ]);
    expect(screen.getByLabelText('批号').props.value).toBe('B9');
    expect(record.drugList).toEqual([drug]);
  });
});

describe('what a screen reader hears', () => {
  it('names each choice row by its label and what it shows: the value, or the prompt', async () => {
    const chosen = line({
      name: '布洛芬',
      specifications: '0.3g/粒',
      manufacturer: '仁和药业',
      frequency: 'tid(每日三次)',
    });
    await openForm(recordWith(chosen));
    const rows = screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter((name) => /^(药品名称|频次|用法)/.test(name));
    // The first row joins value and details, while the last one has no value and falls back to its
    // prompt. The label's trailing blank is trimmed, so single blanks separate the parts.
    expect(rows).toEqual(['药品名称 布洛芬 0.3g/粒 仁和药业', '频次 tid(每日三次)', '用法 请选择用法']);
  });
});

describe('the drug search', () => {
  it('opens once on a double tap on "药品名称", and again once it has closed', async () => {
    await openForm(recordWith(line({ name: '布洛芬' })));
    // The exact name works because empty details are left out of it. Keeping the element lets both
    // presses hit the same row.
    const row = screen.getByRole('button', { name: '药品名称 布洛芬' });
    await fireEvent.press(row);
    await fireEvent.press(row);
    expect(await topPage(app.router)).toBe(ChoiceDrug);
    // Placeholder, form and one search; a second push would give 4.
    expect(stackDepth(app.router)).toBe(3);
    await press('返回');
    expect(await topPage(app.router)).toBe(ChoiceDrugOver);
    await pressRow('药品名称');
    expect(await topPage(app.router)).toBe(ChoiceDrug);
  });
});

describe('the kinds', () => {
  it('offers "特药" only where special drugs are allowed', async () => {
    await openForm(recordWith(line()), 'add', false);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '非处方药',
      '处方药',
    ]);
  });

  it('writes the special type at every turn of the wheel; both buttons only close it', async () => {
    const record = recordWith(line());
    await openForm(record, 'add');
    const drug = record.drugList![0];
    await fireEvent.press(screen.getByRole('radio', { name: '特药' }));
    // The first special type is already written when the wheel opens, before any turn.
    expect([drug.type, drug.special, drug.specialType]).toEqual([2, true, 0]);
    // Stands in for the scroll gesture with the step actions the wheel offers to assistive
    // technology.
    const turn = async (actionName: string) =>
      fireEvent(screen.getByLabelText('所属药物类型'), 'accessibilityAction', {
        nativeEvent: { actionName },
      });
    await turn('increment');
    expect(drug.specialType).toBe(1);
    await turn('increment');
    expect(drug.specialType).toBe(2);
    await press('取消');
    expect(screen.queryByTestId('special-type-dialog')).toBeNull();
    // Cancelling does not undo the turns: 0 went to 1, then to 2, and 2 stays.
    expect([drug.type, drug.special, drug.specialType]).toEqual([2, true, 2]);

    // The selected radio does nothing: no wheel, no reset to the first type.
    await fireEvent.press(screen.getByRole('radio', { name: '特药' }));
    expect([screen.queryByTestId('special-type-dialog'), drug.specialType]).toEqual([null, 2]);

    await fireEvent.press(screen.getByRole('radio', { name: '处方药' }));
    expect([drug.type, drug.special, drug.specialType]).toEqual([1, false, null]);
    await fireEvent.press(screen.getByRole('radio', { name: '特药' }));
    expect(screen.getByTestId('special-type-dialog')).toBeTruthy();
    await turn('increment');
    await fireEvent.press(
      within(screen.getByTestId('special-type-dialog')).getByRole('button', { name: '确定' }),
    );
    // Going through "处方药" cleared the type, so the wheel began at 0 again and one step gives 1,
    // not 3.
    expect([screen.queryByTestId('special-type-dialog'), drug.specialType]).toEqual([null, 1]);
  });
});

describe('the frequency and usage dialogs', () => {
  // Each row holds the row label, the dialog's test id, the number of entries, the first and last
  // entry and the field that is written.
  it.each([
    ['频次', 'frequency-dialog', 20, 'qd(每日一次)', 'q12h(12小时一次)', 'frequency'],
    ['用法', 'usage-dialog', 21, 'po(口服)', 'st(立即)', 'drugUsage'],
  ] as const)(
    '%s lists %p entries and a tap sets the value and closes',
    async (row, dialog, count, first, last, key) => {
      const record = recordWith(line());
      await openForm(record, 'add');
      await pressRow(row);
      const entries = within(screen.getByTestId(dialog))
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel)
        .filter((name) => name !== '取消');
      expect([entries.length, entries[0], entries.at(-1)]).toEqual([count, first, last]);
      await pick(dialog, last);
      expect(screen.queryByTestId(dialog)).toBeNull();
      expect(record.drugList![0][key]).toBe(last);
      expect(screen.getByText(last)).toBeTruthy();

      // A tap less than 500 ms after another debounced tap closes the dialog and changes nothing.
      await pressRow(row);
      // Set after the row has been pressed, so that it counts against the choice in the dialog and
      // not against opening it.
      OC.lastTimes = new Date();
      await pick(dialog, first);
      // `first` was tapped but `last` is still stored, which proves that the tap wrote nothing.
      expect([screen.queryByTestId(dialog), record.drugList![0][key]]).toEqual([null, last]);

      await pressRow(row);
      await press('取消');
      expect([screen.queryByTestId(dialog), record.drugList![0][key]]).toEqual([null, last]);
    },
  );
});
