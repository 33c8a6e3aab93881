/*
 * Renders the card with tasks built from JSON and checks the texts in reading order, the gender
 * picture, the tap and the accessibility label. The task builder fills every field with a default,
 * so a case names just the fields it is about, and a tree walk flattens the rendered output into a
 * list of strings to compare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TaskModel } from '@/models/task/task';

import { TaskCard } from './task_card';

// Test runs pin TZ=Asia/Shanghai.
const created = new Date('2024-03-01T09:30:00+08:00').getTime();
/**
 * Four days after the creation time, so the expected date alone tells which of the two the card
 * chose.
 */
const checkTime = new Date('2024-03-05T14:05:00+08:00').getTime();

/**
 * The overrides are spread last, so a null in a case replaces the default: `checkTime: null` gives
 * a task without a check time.
 */
function taskOf(fields: Record<string, unknown>): TaskModel {
  return TaskModel.fromJson({
    prescriptionId: 7,
    inquirerName: '李四',
    inquirerAge: 45,
    gender: 1,
    created,
    checkTime,
    pharmacyName: '仁心大药房',
    ...fields,
  });
}

/** Every text the card shows, in order, blanks left out. */
function shownTexts(): string[] {
  const texts: string[] = [];
  type Node = { children?: (Node | string)[] | null } | string | null;
  // Depth first, children in order, so the texts come out as laid out. A node without children,
  // such as the picture, adds nothing.
  const walk = (node: Node) => {
    if (node === null) return;
    if (typeof node === 'string') texts.push(node);
    else node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node);
  return texts.filter((t) => t.trim() !== '');
}

describe('TaskCard', () => {
  it.each([
    [
      'type 0: upload time, 审核',
      { type: 0 },
      ['李四', '45岁', '2024-03-01 9:30', '仁心大药房', '审核'],
      'male',
    ],
    [
      'type 2: check time, 复核',
      { type: 2 },
      ['李四', '45岁', '2024-03-05 14:05', '仁心大药房', '复核'],
      'male',
    ],
    [
      'type 7: check time, no badge',
      { type: 7, gender: 0 },
      ['李四', '45岁', '2024-03-05 14:05', '仁心大药房'],
      'female',
    ],
    [
      'no type: check time, no badge',
      { gender: 2 },
      ['李四', '45岁', '2024-03-05 14:05', '仁心大药房'],
      'female',
    ],
    [
      'type 3 without a check time',
      { type: 3, checkTime: null },
      ['李四', '45岁', '仁心大药房', '发药'],
      'male',
    ],
    [
      'no name, age, gender or pharmacy',
      { type: 1, inquirerName: null, inquirerAge: null, gender: null, pharmacyName: null },
      ['2024-03-05 14:05', '调配'],
      'female',
    ],
  ])('%s', async (_case, fields, texts, gender) => {
    await render(<TaskCard task={taskOf(fields)} onOpen={jest.fn()} />);
    expect(shownTexts()).toEqual(texts);
    // Only gender 1 gives the male picture; the cases with 0, 2 and null all expect the female
    // one.
    expect(screen.getByTestId(`gender-${gender}`)).toBeTruthy();
  });

  // The badge has no press handler of its own; its press is handled by the card around it, so both
  // targets must give exactly one call.
  it.each(['task-card', 'task-badge'])('a tap on %s opens the task', async (testID) => {
    const onOpen = jest.fn();
    const task = taskOf({ type: 0 });
    await render(<TaskCard task={task} onOpen={onOpen} />);
    await fireEvent.press(screen.getByTestId(testID));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onOpen).toHaveBeenCalledWith(task);
  });

  it('is one control, its label holding the badge', async () => {
    await render(<TaskCard task={taskOf({ type: 3 })} onOpen={jest.fn()} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    // The `.*` stands for the time, which sits between age and pharmacy in the label.
    expect(buttons[0].props.accessibilityLabel).toMatch(/^李四 45岁 .* 仁心大药房 发药$/);
  });
});
