/**
 * The seller assistant: the backend's mode with a way to promotion, the six mode chips, the conversation
 * and, in the listing mode, the notes and the draft listing in place of the chat input.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useId } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyTextField } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { useSnackBarClearance } from '@/common/helpers/snack_bar_clearance';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { ChoiceChip } from '@/common/helpers/tags';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { Nav } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyLight2,
  cPrimaryColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { AI_MODES, type AiMessage, SellerAiAssistantPresenter } from './seller_ai_assistant_presenter';

/**
 * Draws one message. The index goes into the test id, so ids follow the position in the
 * conversation: the first message is ai-message-0.
 */
function Bubble({ message, index }: { message: AiMessage; index: number }) {
  // The exact role 'user' puts a bubble on the right with the tint. Other roles go left on white,
  // 'system' included, as do history items that came without a role, since the reader makes those
  // 'assistant'.
  const mine = message.role === 'user';
  return (
    <View
      testID={`ai-message-${index}`}
      style={[
        styles.bubble,
        {
          alignSelf: mine ? 'flex-end' : 'flex-start',
          backgroundColor: mine ? withOpacity(cPrimaryColor(), 0.12) : cWhite(),
          borderColor: cGreyLight2(),
        },
      ]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() })}>{message.content}</Text>
    </View>
  );
}

/**
 * An observer of its own, because it reads busy and the draft itself; the screen's render does not
 * read them and would not redraw the panel when they change. The notes live in the presenter's
 * controller, so they outlast the panel when another mode removes it.
 */
const ListingPanel = observer(function ListingPanel({ state }: { state: SellerAiAssistantPresenter }) {
  // The result is shown once draftTitle is not undefined, so a draft whose title came back as ''
  // still appears with its description. The button follows the shared busy flag and is therefore
  // also disabled while a chat reply is awaited.
  return (
    <View testID="ai-listing-panel" style={styles.listing}>
      <MyTextField
        heading="Listing notes"
        hint="What are you selling?"
        controller={state.notesController}
        isExpand
        horizontalPadding={12}
        testID="ai-notes"
      />
      <View style={styles.gap8} />
      <CommonButton
        text="Draft listing"
        enabled={!state.busy}
        testID="ai-draft"
        onTap={() => void state.draftListing()}
      />
      {state.draftTitle !== undefined ? (
        <View testID="ai-draft-result" style={styles.draft}>
          <Text style={MyTextStyle.outfitBold({ size: 17, color: cThemeDark() })}>{state.draftTitle}</Text>
          <Text style={[MyTextStyle.outfitRegular({ size: 15, color: cThemeDark() }), styles.gap4]}>
            {state.draftDescription ?? ''}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The chat's input bar offers two ways to send, the keyboard's submit and the button. The button
 * is disabled while busy but the submit is not; there the guard inside send keeps a second request
 * from going out and leaves the typed text in place.
 */
const ChatInput = observer(function ChatInput({ state }: { state: SellerAiAssistantPresenter }) {
  const insets = useInsets();
  // Both handlers belong on the outermost view, the one whose padding includes the bottom inset,
  // so that the hook is given the whole bar and not just the text field.
  const { attach: clearanceRef, onLayout: onClearanceLayout } = useSnackBarClearance();
  // The bottom padding replaces the 12 of the input style on that edge: with an inset of 34 it is
  // 46, and with no inset it is 12 like the other sides.
  return (
    <View
      ref={clearanceRef}
      onLayout={onClearanceLayout}
      style={[styles.input, { paddingBottom: 12 + insets.bottom, backgroundColor: cBgColor() }]}
    >
      <View style={styles.fill}>
        <MyTextField
          hint="Ask the assistant…"
          controller={state.messageController}
          horizontalPadding={12}
          onSubmitted={() => void state.send()}
          testID="ai-message"
        />
      </View>
      <Pressable
        testID="ai-send"
        accessibilityRole="button"
        accessibilityLabel="Send"
        accessibilityState={{ disabled: state.busy }}
        disabled={state.busy}
        onPress={() => void state.send()}
        style={[styles.send, { opacity: state.busy ? 0.4 : 1 }]}
      >
        <SvgIcon path={MyImages.sendComment} color={cPrimaryColor()} width={26} height={26} />
      </Pressable>
    </View>
  );
});

/**
 * Joins the status line, the mode chips, the conversation and one of two input areas. The tag from
 * useId gives two open screens separate presenters, so their conversations, modes and drafts do
 * not mix.
 */
export const SellerAiAssistantScreen = observer(function SellerAiAssistantScreen() {
  // One per screen: the registry tells it when its screen has gone.
  const state = useController(SellerAiAssistantPresenter, () => new SellerAiAssistantPresenter(), {
    tag: useId(),
  });
  // Runs after the first render, so the screen first appears with the presenter's defaults:
  // template mode and no messages. It needs no cleanup, since the presenter drops answers that
  // arrive after closing, and the promise can be ignored because bootstrap catches its own errors.
  useEffect(() => {
    void state.bootstrap();
  }, [state]);
  // Decides two places below, which must stay opposites: the panel inside the scrolling
  // conversation and the chat input under it. Leaving out the input loses no half-typed message,
  // as its text is held by the presenter.
  const listing = state.mode === 'listing';
  // The plain View around the chips keeps their horizontal ScrollView at the height of its
  // content; directly in this column it would grow and take space from the conversation. Index
  // keys suit the messages because the presenter appends to the list or replaces it whole. With
  // "handled", a tap on the draft button works while the keyboard is open instead of being spent
  // on closing it.
  return (
    <View testID="screen-seller-ai-assistant" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Seller AI assistant" />
      <View style={styles.status}>
        <Text
          testID="ai-status"
          style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.fill]}
        >
          {`LLM ${state.llmEnabled ? 'on' : 'template mode'} · web: /seller-ai`}
        </Text>
        <Pressable
          testID="ai-advertise"
          accessibilityRole="button"
          onPress={() => Nav.push('PromoteListingScreen')}
          style={styles.textButton}
        >
          <Text style={MyTextStyle.outfitMedium({ size: 14, color: cPrimaryColor() })}>Advertise</Text>
        </Pressable>
      </View>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {AI_MODES.map((mode) => (
            <ChoiceChip
              key={mode}
              label={mode}
              isSelected={state.mode === mode}
              onTap={() => state.setMode(mode)}
              testID={`ai-mode-${mode}`}
            />
          ))}
        </ScrollView>
      </View>
      <ScrollView
        testID="ai-conversation"
        style={styles.fill}
        contentContainerStyle={styles.conversation}
        keyboardShouldPersistTaps="handled"
      >
        {state.messages.map((message, index) => (
          <Bubble key={index} message={message} index={index} />
        ))}
        {listing ? <ListingPanel state={state} /> : null}
      </ScrollView>
      {listing ? null : <ChatInput state={state} />}
    </View>
  );
});

/**
 * The fill style does more than size the screen: on the status text it pushes "Advertise" to the
 * right edge, and around the text field it leaves the send button its natural width. gap8 is the
 * height of an empty spacer view, while gap4 is a margin set on the description itself.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  status: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  chips: { paddingHorizontal: 12, paddingVertical: 8, gap: 6 },
  conversation: { padding: 16 },
  bubble: { maxWidth: '85%', borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 8 },
  listing: { marginTop: 8 },
  gap8: { height: 8 },
  gap4: { marginTop: 4 },
  draft: { marginTop: 12 },
  input: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  send: { padding: 8 },
});
