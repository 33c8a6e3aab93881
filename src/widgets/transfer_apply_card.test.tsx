/*
 * Renders the card from a Work parsed out of JSON and checks what a user can read, press and see
 * in full. One table fixes the exact texts and buttons for combinations of type, status, decision
 * time and variant, while smaller tests cover the former pharmacy's colour and the decision
 * callbacks. The last group climbs from a text up to its card, looking for styles that could cut a
 * long name. Both fixtures use applyId 101, because the helpers find the card by the test id
 * apply-card-101.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Work } from '@/models/pharmacist/work';

import { TransferApplyCard } from './transfer_apply_card';

/**
 * Date.UTC counts months from 0, so 4 is May. The instant is the same on any machine, but the
 * expected texts are China time: 1:05 plus 8 hours reads 9:05, with no leading zero on the hour.
 */
const applyMs = Date.UTC(2024, 4, 6, 1, 5); // 2024-05-06 9:05 in China
const checkMs = Date.UTC(2024, 4, 7, 6, 30); // 2024-05-07 14:30

/**
 * The default decision time applies only when the argument is left out; an explicit null stays
 * null and stands for an undecided application. Only type 0 gets a new pharmacy, so the unknown
 * type 5 has the same data as a resignation apart from its type.
 */
function work(type: number, checkStatus: number, checkTime: number | null = checkMs): Work {
  return Work.fromJson({
    id: 3001,
    applyId: 101,
    name: '张三',
    type,
    checkStatus,
    prePharmacyName: '仁心大药房',
    newPharmacyName: type === 0 ? '康宁药店' : null,
    applyTime: applyMs,
    checkTime,
  });
}

/**
 * Lists the card's texts in render order. Children may be nested arrays of pieces, so they are
 * flattened and joined into one string. Empty strings are dropped and a repeated text keeps only
 * its first place, so a duplicate on the card goes unnoticed here.
 */
function shownTexts(): string[] {
  const card = screen.getByTestId('apply-card-101');
  return within(card)
    .queryAllByText(/.*/)
    .map((n) => [n.props.children].flat(Infinity).join(''))
    .filter((t, i, all) => t !== '' && all.indexOf(t) === i);
}

describe('TransferApplyCard', () => {
  // type, status, decision time, variant, texts in order, buttons shown
  it.each<[string, number, number, number | null, 'exam' | 'record', string[], boolean]>([
    [
      'pending transfer (exam)',
      0,
      0,
      null,
      'exam',
      ['调岗', '张三', '待审核', '新药店：康宁药店', '原药店：仁心大药房', '2024-05-06 9:05', '驳回', '同意'],
      true,
    ],
    [
      'pending resignation (exam)',
      1,
      0,
      null,
      'exam',
      ['离职', '张三', '待审核', '原药店：仁心大药房', '2024-05-06 9:05', '驳回', '同意'],
      true,
    ],
    [
      'approved transfer (exam)',
      0,
      1,
      checkMs,
      'exam',
      [
        '调岗',
        '张三',
        '已通过',
        '新药店：康宁药店',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
        '2024-05-07 14:30',
      ],
      false,
    ],
    [
      'rejected resignation (exam)',
      1,
      2,
      checkMs,
      'exam',
      [
        '离职',
        '张三',
        '已驳回',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
        '2024-05-07 14:30',
      ],
      false,
    ],
    [
      're-review without a decision time (exam)',
      0,
      3,
      null,
      'exam',
      [
        '调岗',
        '张三',
        '待复核',
        '新药店：康宁药店',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
      ],
      false,
    ],
    [
      'an unknown status (exam)',
      0,
      7,
      checkMs,
      'exam',
      [
        '调岗',
        '张三',
        '新药店：康宁药店',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
        '2024-05-07 14:30',
      ],
      false,
    ],
    [
      'an unknown type counts as resignation',
      5,
      0,
      null,
      'exam',
      ['离职', '张三', '待审核', '原药店：仁心大药房', '2024-05-06 9:05', '驳回', '同意'],
      true,
    ],
    [
      'pending transfer (record)',
      0,
      0,
      null,
      'record',
      ['调岗', '等待管理员审核', '待审核', '新药店：康宁药店', '原药店：仁心大药房', '2024-05-06 9:05'],
      false,
    ],
    [
      'approved resignation (record)',
      1,
      1,
      checkMs,
      'record',
      [
        '离职',
        '该申请已通过',
        '已通过',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
        '2024-05-07 14:30',
      ],
      false,
    ],
    [
      'rejected transfer without a decision time (record)',
      0,
      2,
      null,
      'record',
      [
        '调岗',
        '该申请已被驳回',
        '已驳回',
        '新药店：康宁药店',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
      ],
      false,
    ],
    [
      're-review (record)',
      0,
      3,
      checkMs,
      'record',
      [
        '调岗',
        '等待管理员复核',
        '待复核',
        '新药店：康宁药店',
        '原药店：仁心大药房',
        '申请时间',
        '2024-05-06 9:05',
        '审核时间',
        '2024-05-07 14:30',
      ],
      false,
    ],
    [
      'an unknown status (record)',
      1,
      7,
      checkMs,
      'record',
      ['离职', '原药店：仁心大药房', '申请时间', '2024-05-06 9:05', '审核时间', '2024-05-07 14:30'],
      false,
    ],
  ])('%s', async (_case, type, status, checkTime, variant, expected, buttons) => {
    await render(<TransferApplyCard work={work(type, status, checkTime)} variant={variant} />);
    // Exact equality also catches extra texts: for the unknown status 7 the list holds no status
    // label at all.
    expect(shownTexts()).toEqual(expected);
    // The pattern is tied to the start only, since the accessible name goes on with the applicant
    // and the kind of application. The query gives null for an absent button instead of throwing.
    expect(screen.queryByRole('button', { name: /^同意/ }) !== null).toBe(buttons);
    expect(screen.queryByRole('button', { name: /^驳回/ }) !== null).toBe(buttons);
  });

  it.each([
    [0, '#999999'],
    [1, '#333333'],
  ])('type %i: the former pharmacy in %s', async (type, colour) => {
    await render(<TransferApplyCard work={work(type, 0)} variant="exam" />);
    const style = [screen.getByText(/原药店：/).props.style].flat(Infinity);
    // Later entries of a style list override earlier ones, so the last colour set is the one
    // drawn.
    expect(
      style
        .map((s) => s?.color)
        .filter(Boolean)
        .at(-1),
    ).toBe(rgba(colour));
  });

  it.each([
    [0, '调岗'],
    [1, '离职'],
  ])(
    'type %i: each decision is read with whose %s it decides and hands that application on',
    async (type, kind) => {
      const approve = jest.fn();
      const reject = jest.fn();
      const shown = work(type, 0);
      await render(<TransferApplyCard work={shown} variant="exam" onApprove={approve} onReject={reject} />);
      await fireEvent.press(screen.getByRole('button', { name: `驳回张三的${kind}申请` }));
      expect(reject).toHaveBeenCalledWith(shown);
      // This must come before the approve button is pressed; it shows that rejecting does not also
      // approve.
      expect(approve).not.toHaveBeenCalled();
      await fireEvent.press(screen.getByRole('button', { name: `同意张三的${kind}申请` }));
      expect(approve).toHaveBeenCalledWith(shown);
    },
  );
});

describe('TransferApplyCard: long names', () => {
  // A chain's branches, whose names differ only at their end.
  const branch30 = '湖南仁心大药房医药连锁有限公司长沙市岳麓区麓谷街道麓松路分店';
  const branch45 =
    '湖南省仁心大药房医药连锁有限公司长沙市岳麓区梅溪湖街道金星中路社区卫生服务站旁第二十三分店';
  const longName = '阿卜杜热西提·买买提艾力·吐尔逊托合提';
  const longWork = (type: number) =>
    Work.fromJson({
      id: 3001,
      applyId: 101,
      name: longName,
      type,
      checkStatus: 0,
      prePharmacyName: branch45,
      newPharmacyName: type === 0 ? branch30 : null,
      applyTime: applyMs,
      checkTime: null,
    });

  /** What keeps the text from showing whole: a line limit on it, or a fixed height between it and its card. */
  function limitsOf(text: string): string[] {
    const card = screen.getByTestId('apply-card-101');
    const node = within(card).getByText(text);
    const limits: string[] = [];
    if (node.props.numberOfLines !== undefined) limits.push(`numberOfLines ${node.props.numberOfLines}`);
    // The climb includes the card itself and then ends, so limits set by containers outside the
    // card are not reported.
    for (let n: typeof node | null = node; n !== null; n = n === card ? null : n.parent) {
      const style = StyleSheet.flatten(n.props.style) ?? {};
      // minHeight is not looked for, because a box with only a minimum can still grow with its
      // text.
      for (const key of ['height', 'maxHeight'] as const) {
        if (style[key] !== undefined) limits.push(`${key} ${String(style[key])} on ${n.type}`);
      }
      if (style.overflow === 'hidden') limits.push(`overflow hidden on ${n.type}`);
    }
    return limits;
  }

  it.each<[string, number, 'exam' | 'record', string[]]>([
    ['a transfer (exam)', 0, 'exam', [longName, `新药店：${branch30}`, `原药店：${branch45}`]],
    ['a resignation (exam)', 1, 'exam', [longName, `原药店：${branch45}`]],
    ['a transfer (record)', 0, 'record', ['等待管理员审核', `新药店：${branch30}`, `原药店：${branch45}`]],
    ['a resignation (record)', 1, 'record', ['等待管理员审核', `原药店：${branch45}`]],
  ])('%s shows each name whole, on as many lines as it takes', async (_case, type, variant, texts) => {
    await render(<TransferApplyCard work={longWork(type)} variant={variant} />);
    // Pairing the text with its limits makes a failure message name the text that is cut.
    for (const text of texts) expect([text, limitsOf(text)]).toEqual([text, []]);
  });
});

/**
 * Turns a six-digit hex colour into the form the rendered style is compared in: #999999 gives 153
 * for each channel, so "rgba(153, 153, 153, 1)".
 */
function rgba(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, 1)`;
}
