/*
 * Renders the introduction page once and checks its fixed texts, the order and line breaks of its
 * module tiles, and that no element on it has the button role.
 */
import { getDefaultNormalizer, render, screen, within } from '@testing-library/react-native';

import { TurnToKnow } from './turn_to_know';

describe('TurnToKnow', () => {
  it('shows the description with its indent, and the eight modules in order, none of them tappable', async () => {
    await render(<TurnToKnow />);
    // The default normalizer trims and collapses blanks, which would remove the seven leading
    // spaces the pattern asks for.
    const untrimmed = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
    expect(screen.getByText(/^ {7}Qiv客户端是一款/, untrimmed)).toBeTruthy();
    expect(screen.getByText('互联网+药店+医疗')).toBeTruthy();
    const tiles = screen.getAllByTestId('module-tile').map((tile) =>
      within(tile)
        .getAllByText(/.+/)
        .map((line) => line.props.children as string),
    );
    expect(tiles).toEqual([
      ['药店监管'],
      ['药师监管'],
      ['药师考勤'],
      ['执业药师', '排班'],
      ['执业药师', '在岗管理'],
      ['处方药品', '信息管理'],
      ['医学人员', '远程开方'],
      ['执业药师', '远程申方'],
    ]);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
