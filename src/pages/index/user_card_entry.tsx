import { Pressable } from 'react-native';

import { showUserInfo, useUserCardText } from '@/widgets/user_info_card';

/** The user card with its forward arrow, as one tap target that opens the user's own data. */
export function UserCardEntry({ onPress }: { onPress?: () => void }) {
  // The name starts with the card's own text, so that speech input finds the card by what it shows.
  const shown = useUserCardText();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown ? `${shown}，个人信息` : '个人信息'}
      onPress={onPress}
      testID="user-card-entry"
    >
      {showUserInfo()}
    </Pressable>
  );
}
