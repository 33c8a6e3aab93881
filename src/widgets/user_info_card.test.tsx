/*
 * Checks the user card through a real IndexProvider, so that profile data passes through the
 * provider before it reaches the screen. The tests cover which name is chosen, when the card stays
 * empty, the role chips, the arrow and redrawing after a profile change. The chip colour lookup is
 * tested on its own at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { picture } from '@/common/util/images';
import { ProviderScope } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';

import { roleChipColor, showUserInfo } from './user_info_card';

/**
 * With null the provider is left as constructed, which is the state before there is a user. The
 * provider is returned so that a test can change the profile after the first render.
 */
async function mountCard(profile: Record<string, unknown> | null, hideMark?: boolean) {
  const index = new IndexProvider();
  if (profile) index.setUserInfo(profile);
  await render(<ProviderScope providers={[index]}>{showUserInfo({ hideMark })}</ProviderScope>);
  return index;
}

describe('showUserInfo', () => {
  it('draws nothing while the profile has neither a user name nor a contact name', async () => {
    // A pharmacy and a role are given on purpose: only the two names decide whether the card is
    // drawn.
    await mountCard({ pharmacyName: '仁心药房', employeeRole: ['执业药师'] });
    expect(screen.getByTestId('user-card-empty').children).toHaveLength(0);
    expect(screen.queryByTestId('user-card-face')).toBeNull();
    expect(screen.queryByText('仁心药房')).toBeNull();
  });

  it.each([
    [{ username: '张三', contactName: '李四' }, '张三'],
    [{ contactName: '李四' }, '李四'],
  ])('with %j shows the name %s', async (names, shown) => {
    await mountCard(names);
    expect(screen.getByText(shown)).toHaveStyle({ fontSize: 18 });
  });

  it('shows no name for an empty user name and does not fall back to the contact name', async () => {
    // Only a missing user name makes way for the contact name; an empty string counts as present,
    // so the card is drawn with a blank name.
    await mountCard({ username: '', contactName: '李四' });
    expect(screen.getByTestId('user-card')).toBeTruthy();
    expect(screen.queryByText('李四')).toBeNull();
  });

  it('shows the face, the pharmacy and one chip per role in list order', async () => {
    await mountCard({
      username: '张三',
      employeeRole: ['药店管理员', '执业药师', '游客'],
      pharmacyName: '仁心药房',
    });
    expect(screen.getByTestId('user-card-face').props.source).toBe(picture('assets/images/default_face.png'));
    expect(screen.getByText('仁心药房')).toBeTruthy();
    const chips = screen.getAllByTestId('role-chip');
    // The third role has no colour in the table: its chip is still drawn, only without a
    // background.
    expect(chips.map((chip) => StyleSheet.flatten(chip.props.style).backgroundColor)).toEqual([
      'rgba(243, 89, 69, 1)',
      'rgba(83, 152, 255, 1)',
      undefined,
    ]);
    expect(screen.getByText('游客')).toHaveStyle({ color: '#FFFFFF', fontSize: 10 });
  });

  it('leaves the chips out without a role list and the second line empty without a pharmacy', async () => {
    await mountCard({ username: '张三' });
    expect(screen.queryAllByTestId('role-chip')).toHaveLength(0);
    expect(screen.getByTestId('user-card-pharmacy').props.children).toBe('');
  });

  // The option works against its name: true and leaving it out both show the arrow, and only false
  // removes it.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with hideMark %p shows the arrow: %p', async (hideMark, arrow) => {
    await mountCard({ username: '张三' }, hideMark);
    expect(screen.queryByTestId('icon-chevron-right') !== null).toBe(arrow);
  });

  it('is drawn again when the profile changes', async () => {
    const index = await mountCard(null);
    expect(screen.queryByTestId('user-card')).toBeNull();
    // The change comes from outside React, so act is needed to let the redraw finish before the
    // texts are looked up.
    await act(() => index.setUserInfo({ username: '王五', pharmacyName: '康宁药店' }));
    expect(screen.getByText('王五')).toBeTruthy();
    expect(screen.getByText('康宁药店')).toBeTruthy();
  });
});

describe('roleChipColor', () => {
  // Roles are matched exactly: the last row differs from the first by a trailing space and gets no
  // colour.
  it.each([
    ['执业药师', 'rgba(83, 152, 255, 1)'],
    ['监管员', 'rgba(52, 180, 188, 1)'],
    ['连锁管理员', 'rgba(243, 89, 69, 1)'],
    ['药店管理员', 'rgba(243, 89, 69, 1)'],
    ['当值人员', 'rgba(240, 172, 59, 1)'],
    ['医学人员', 'rgba(150, 199, 68, 1)'],
    ['药学技术人员', 'rgba(72, 199, 129, 1)'],
    ['营业员', 'rgba(248, 166, 103, 1)'],
    ['游客', undefined],
    ['执业药师 ', undefined],
  ])('%p gets %p', (role, color) => {
    expect(roleChipColor(role)).toBe(color);
  });
});
