/** The signed-in user's conversations, newest first, with a search by name. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { MyCartButton } from '@/common/helpers/my_cart_button';
import { MyTextField } from '@/common/helpers/my_text_field';
import { RetryMessage } from '@/common/helpers/retry_message';
import { NoDataView } from '@/common/helpers/smart_list_view';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { InterstitialManager } from '@/common/managers/ads/interstitial_manager';
import { cBgColor } from '@/utilities/my_colors';

import { ChatCard } from './chat_card';
import { ChatsScreenController, registerChatList } from './chats_screen_controller';

/**
 * The controller is made once, in the state initializer, so it survives re-renders. Typing only
 * sets its search text; the list follows `filteredChats`, which changes after the search delay.
 * When the listener fails, the retry message appears above the list, and rows loaded earlier stay
 * visible because a failure does not clear them. 'No Chats' is held back in that case, since an
 * empty list then says nothing about whether the user has conversations. The wording tells a lost
 * connection from any other error.
 */
export const ChatsScreen = observer(function ChatsScreen() {
  // Registered by the dashboard for the signed-in user; a screen opened without one makes its own.
  const [controller] = useState(() => registerChatList() ?? new ChatsScreenController());
  // The effect does nothing on mount and returns its work as the cleanup. With the empty
  // dependency list, the ad is asked for when the user leaves the chat list, not on re-renders.
  useEffect(() => () => InterstitialManager.shared.showAd(), []);
  return (
    <View testID="screen-chats" style={{ flex: 1, backgroundColor: cBgColor() }}>
      <TopBarInScreen title="Chat" trailing={<MyCartButton />} />
      <View style={{ paddingTop: 10 }}>
        <MyTextField
          hint="Search here..."
          textCapitalization="sentences"
          horizontalPadding={15}
          onChanged={(text) => controller.setSearchText(text)}
          testID="chats-search"
        />
      </View>
      <View style={{ flex: 1 }}>
        {controller.listenerFailed ? (
          <RetryMessage
            testID="chats-failed"
            title={controller.connectionLost ? 'No connection' : 'Something went wrong'}
            text={
              controller.connectionLost
                ? 'Your connection was lost. Reconnecting…'
                : 'Your chats could not be loaded.'
            }
            onRetry={() => controller.retryChats()}
          />
        ) : null}
        <NoDataView
          showNoData={controller.filteredChats.length === 0 && !controller.listenerFailed}
          config={{
            title: 'No Chats',
            description: 'There is no chat yet, you can contact seller for any query or support.',
          }}
        >
          <FlatList
            testID="chats-list"
            data={controller.filteredChats}
            keyExtractor={(c) => String(c.userId ?? c.conversationId)}
            renderItem={({ item }) => <ChatCard conversation={item} controller={controller} />}
          />
        </NoDataView>
      </View>
    </View>
  );
});
