/*
 * Checks the result view with a full record and with none, comparing label and value pairs read
 * from the rendered rows.
 */
import { render, screen } from '@testing-library/react-native';

import { PharmacistRegister } from '@/models/pharmacist/pharmacist_register';

import { CommitSuccess } from './commit_success';

const rowTexts = () =>
  screen.getAllByTestId('commit-success-row').map((row) => {
    // A row has exactly two children, label and value; their raw children props are compared,
    // which keeps the difference between '' and ' ' visible.
    const [label, value] = row.children as (typeof row)[];
    return [label.props.children, value.props.children];
  });

describe('the result of a pharmacist application', () => {
  it('shows the submitted record, the validity date as year-month-day', async () => {
    const info = new PharmacistRegister();
    // The end date is 16:00 UTC on 4 January, so the expected 2030-01-05 needs a zone at least
    // eight hours ahead of UTC.
    Object.assign(info, {
      name: '王五',
      identityNum: '440106199001011234',
      pharmacyName: '康民药店',
      certificateNum: 'ZY2024001',
      className: '执业药师（药学）',
      certificateEndDate: Date.parse('2030-01-05T00:00:00+08:00'),
    });
    await render(<CommitSuccess info={info} />);
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(rowTexts()).toEqual([
      ['姓名', '王五'],
      ['身份证', '440106199001011234'],
      ['所属药店', '康民药店'],
      ['药师执业注册号', 'ZY2024001'],
      ['药师类别', '执业药师（药学）'],
      ['执业药师注册证有效期至', '2030-01-05'],
    ]);
  });

  it('opened by its path without a record, shows empty rows and a single blank for the date', async () => {
    await render(<CommitSuccess />);
    expect(rowTexts().map(([, value]) => value)).toEqual(['', '', '', '', '', ' ']);
  });
});
