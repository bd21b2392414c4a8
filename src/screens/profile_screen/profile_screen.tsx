/** The profile page of one user. This first form shows the user's name under the top bar. */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { Text, View } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { type User } from '@/models/user';
import { cBgColor, cThemeDark } from '@/utilities/my_colors';

export const ProfileScreen = observer(function ProfileScreen({ user }: { user: User }) {
  return (
    <View testID="screen-profile" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title="Profile" />
      <Text
        testID="profile-name"
        style={[MyTextStyle.outfitMedium({ size: 18, color: cThemeDark() }), { padding: 20 }]}
      >
        {user.fullname ?? user.username ?? ''}
      </Text>
    </View>
  );
});
