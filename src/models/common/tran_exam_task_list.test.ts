/*
 * Checks the state a tab starts in for four list kinds, and that two tabs do not share their list.
 */
import { TaskList } from './tran_exam_task_list';

describe('TaskList', () => {
  it.each(['', 'waitDeal', 'review', 'dealt'])(
    'starts the %p tab empty at page 1 with no count',
    (listType) => {
      const tab = new TaskList(listType);
      expect([tab.workList, tab.pageNum, tab.taskNum, tab.listType]).toEqual([[], 1, 0, listType]);
    },
  );

  it('gives each tab its own list', () => {
    const a = new TaskList('waitDeal');
    const b = new TaskList('dealt');
    // `toBe` compares identity. Two separate empty arrays are equal under `toEqual`, so only an
    // identity check shows that filling one tab leaves the other alone.
    expect(a.workList).not.toBe(b.workList);
  });
});
