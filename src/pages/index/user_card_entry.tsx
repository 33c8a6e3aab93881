import { Pressable } from 'react-native';

import { showUserInfo } from '@/widgets/user_info_card';

/** The user card with its forward arrow, as one tap target that opens the user's own data. */
export function UserCardEntry({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="个人信息"
      onPress={onPress}
      testID="user-card-entry"
    >
      {showUserInfo()}
    </Pressable>
  );
}
