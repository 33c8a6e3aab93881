import { Image, StyleSheet, View } from 'react-native';

import { Palette } from '@/common/config/palette';
import { argb } from '@/common/util/colors';
import { picture } from '@/common/util/images';
import { h, w } from '@/common/util/screen';
import { useProvider } from '@/providers/change_notifier';
import { IndexProvider } from '@/providers/index_provider';

import { AppText } from './app_text';
import { ChevronRightIcon } from './icons';

const chipColors: readonly (readonly [string, number])[] = [
  ['执业药师', 0xff5398ff],
  ['监管员', 0xff34b4bc],
  ['连锁管理员', 0xfff35945],
  ['药店管理员', 0xfff35945],
  ['当值人员', 0xfff0ac3b],
  ['医学人员', 0xff96c744],
  ['药学技术人员', 0xff48c781],
  ['营业员', 0xfff8a667],
];

/** The chip colour of a role name; none for a name outside the table. */
export function roleChipColor(role: string): string | undefined {
  const row = chipColors.find(([name]) => name === role);
  return row ? argb(row[1]) : undefined;
}

type UserInfoOptions = {
  /** Only false leaves the forward arrow out. */
  hideMark?: boolean;
};

/** What the card shows, run together as it stands on the card: name, role chips, pharmacy. */
export function useUserCardText(): string {
  const { username, contactName, employeeRole, pharmacyName } = useProvider(IndexProvider).userProfile;
  // Without a name the card draws nothing, so it says nothing either.
  const name = username ?? contactName;
  return name === null ? '' : [name, ...(employeeRole ?? []), pharmacyName ?? ''].join('');
}

/** The signed-in user's card: face, name with role chips, pharmacy; nothing before there is a user. */
export function UserInfoCard({ hideMark }: UserInfoOptions) {
  const { userProfile } = useProvider(IndexProvider);
  const { username, contactName, employeeRole, pharmacyName } = userProfile;
  if (username === null && contactName === null) return <View testID="user-card-empty" />;

  return (
    <View testID="user-card" style={[styles.card, { height: h(240), paddingHorizontal: w(48) }]}>
      <Image
        testID="user-card-face"
        source={picture('assets/images/default_face.png')}
        style={{ width: w(144), height: w(144) }}
      />
      <View style={[styles.lines, { marginLeft: w(36) }]}>
        <View style={styles.nameLine}>
          <AppText style={styles.name}>{username ?? contactName}</AppText>
          {(employeeRole ?? []).map((role, index) => (
            <View
              key={index}
              testID="role-chip"
              style={[styles.chip, { backgroundColor: roleChipColor(role) }]}
            >
              <AppText style={styles.chipText}>{role}</AppText>
            </View>
          ))}
        </View>
        <View style={{ width: w(700), maxWidth: '100%' }}>
          <AppText testID="user-card-pharmacy" style={styles.pharmacy}>
            {pharmacyName ?? ''}
          </AppText>
        </View>
      </View>
      {hideMark === false ? null : <ChevronRightIcon size={20} color={Palette.textHint} />}
    </View>
  );
}

/** The user card, or an empty box while nobody is signed in. */
export function showUserInfo({ hideMark }: UserInfoOptions = {}) {
  return <UserInfoCard hideMark={hideMark} />;
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: Palette.white },
  lines: { flex: 1, justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 6 },
  name: { fontSize: 18, color: Palette.textPrimary },
  chip: { marginLeft: 6, paddingHorizontal: 4, paddingVertical: 1, borderRadius: 2 },
  chipText: { color: Palette.white, fontSize: 10 },
  pharmacy: { fontSize: 14, color: Palette.textSecondary, textAlign: 'left' },
});
