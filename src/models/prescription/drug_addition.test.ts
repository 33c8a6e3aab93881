/*
 * Checks the size, uniqueness and a few fixed positions of the frequency and usage choice lists.
 */
import { FrequencyListData1, UsageListData1 } from './drug_addition';

describe('add-drug choice lists', () => {
  it('offer every choice once, first and last where the form expects them', () => {
    expect(FrequencyListData1).toHaveLength(20);
    expect(UsageListData1).toHaveLength(21);
    // 20 plus 21 choices give a set of 41 only if no text repeats within or across the lists.
    expect(new Set([...FrequencyListData1, ...UsageListData1]).size).toBe(41);
    expect([FrequencyListData1[0], FrequencyListData1[12], FrequencyListData1[19]]).toEqual([
      'qd(每日一次)',
      'q1/2h(30分钟一次）',
      'q12h(12小时一次)',
    ]);
    expect([UsageListData1[0], UsageListData1[6], UsageListData1[20]]).toEqual([
      'po(口服)',
      'sig(用法,指示)',
      'st(立即)',
    ]);
  });
});
