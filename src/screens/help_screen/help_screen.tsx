/**
 * Help: six common answers and a form that sends a message to the support team. The column's own texts
 * are shown as written; the kit's field headings, hints and button label are looked up as keys.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { supportEmail } from '@/common/controller/legal_texts';
import { CommonButton } from '@/common/helpers/buttons';
import { MyTextField } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { TopBarInScreen } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { cBgColor, cGreyBG, cTextSecondary, cThemeDark } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { HelpScreenController } from './help_screen_controller';

/**
 * The screen draws these entries in this order, and the position becomes the tile's number in its
 * test IDs, so the first question is "help-faq-0" and its answer "help-faq-answer-0". The question
 * text is also the React key, so two entries must not share one. The answers name menu paths by
 * hand; when a menu label changes, the text here has to follow it.
 */
const FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'How do I download or update the app?',
    answer: 'Open Options → Software updates to download the latest package and see What’s new.',
  },
  {
    question: 'Where are my orders?',
    answer: 'Options → My Orders shows purchases. Sellers manage shipments under Seller → Orders.',
  },
  {
    question: 'How does store credit work?',
    answer:
      'Options → Store credit & gift cards. Redeem codes and use credit at checkout. Credit is not cash and cannot be withdrawn as cash.',
  },
  {
    question: 'How do I become a seller?',
    answer:
      'Options → Apply to sell (or Seller application pending). After approval you get products, CRM, Payment Gateways, and hosting tools.',
  },
  {
    question: 'How do reservations work?',
    answer:
      'Options → Make a reservation to book travel-style listings. Options → My reservations shows what you booked.',
  },
  {
    question: 'Payment or checkout issues',
    answer:
      'Confirm your card or PayPal method, then retry. Include the order number in the message box below if payment failed.',
  },
];

/** One question that shows its answer below it when tapped. */
function FaqTile({ question, answer, index }: { question: string; answer: string; index: number }) {
  // The state belongs to the tile, not to the screen: opening one answer leaves the others as they
  // are, and several can be open together. A tile starts closed and forgets its state when it is
  // unmounted.
  const [expanded, setExpanded] = useState(false);
  // The answer is mounted only while the tile is open, so its test ID cannot be found on a closed
  // tile. The tap flips the latest state through an updater function, so two quick taps open and
  // close it again even when no render came between them.
  return (
    <View style={[styles.tile, { backgroundColor: cGreyBG() }]}>
      <Pressable
        testID={`help-faq-${index}`}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        onPress={() => setExpanded((e) => !e)}
        style={styles.tileHead}
      >
        <Text style={[MyTextStyle.outfitSemiBold({ size: 15, color: cThemeDark() }), styles.fill]}>
          {question}
        </Text>
        <Text style={MyTextStyle.outfitBold({ size: 18, color: cTextSecondary() })}>
          {expanded ? '−' : '+'}
        </Text>
      </Pressable>
      {expanded ? (
        <Text
          testID={`help-faq-answer-${index}`}
          style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.answer]}
        >
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/** `subject` and `message` start the form filled in (a screen that sends the user here about one thing). */
export const HelpScreen = observer(function HelpScreen({
  subject,
  message,
}: {
  /**
   * Typed `unknown` so that the value must be checked at run time: a caller may pass anything, and
   * what is not a string is ignored instead of reaching the form.
   */
  subject?: unknown;
  message?: unknown;
}) {
  // The bottom inset is added to the column's own 24, so an inset of 34 gives 58 below the last
  // line and the note can scroll clear of the system bar.
  const insets = useInsets();
  // The factory fills in the passed texts before it hands the controller over. The controller's
  // `onInit` writes to the e-mail field alone, so it does not overwrite a subject or message set
  // here.
  const controller = useController(HelpScreenController, () => {
    const made = new HelpScreenController();
    // The check is on the type, not on the content: an empty string is set like any other, while a
    // missing subject leaves the field untouched.
    if (typeof subject === 'string') made.subjectController.setText(subject);
    if (typeof message === 'string') made.messageController.setText(message);
    return made;
  });
  // The button stays tappable during a send and changes just its label; `submit` itself ignores
  // the second tap. `void` drops the promise because `submit` reports a failed request in a snack
  // bar. With `keyboardShouldPersistTaps="handled"` a tap on the button works at once while the
  // keyboard is open, instead of merely closing it.
  return (
    <View testID="screen-help" style={[styles.fill, { backgroundColor: cBgColor() }]}>
      <TopBarInScreen title="Help" />
      <ScrollView
        style={styles.fill}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingBottom: 24 + insets.bottom }]}
      >
        <Text style={MyTextStyle.outfitBold({ size: 24, color: cThemeDark() })}>How can we help?</Text>
        <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.gap]}>
          Common answers below. Still stuck? Send a message to support — it goes to the admin team.
        </Text>
        <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.heading]}>
          Quick help
        </Text>
        {FAQ.map((faq, index) => (
          <FaqTile key={faq.question} index={index} question={faq.question} answer={faq.answer} />
        ))}
        <Text style={[MyTextStyle.outfitSemiBold({ size: 17, color: cThemeDark() }), styles.heading]}>
          Message support
        </Text>
        <Text style={[MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() }), styles.gap]}>
          Describe your issue. Include your order number if you have one.
        </Text>
        <View style={styles.fields}>
          <MyTextField
            controller={controller.subjectController}
            heading="Subject"
            hint="e.g. Order question"
            textCapitalization="sentences"
            testID="help-subject"
          />
          <MyTextField
            controller={controller.emailController}
            heading="Your email"
            hint="you@example.com"
            keyboardType="email-address"
            textCapitalization="sentences"
            testID="help-email"
          />
          <MyTextField
            controller={controller.messageController}
            heading="Message"
            hint="Tell us what you need…"
            isExpand
            textCapitalization="sentences"
            testID="help-message"
          />
        </View>
        <CommonButton
          text={controller.isSending ? 'Sending…' : 'Send to support'}
          testID="help-send"
          margin={{ marginTop: 20 }}
          onTap={() => void controller.submit()}
        />
        <Text style={[MyTextStyle.outfitRegular({ size: 13, color: cTextSecondary() }), styles.note]}>
          {`You can also email ${supportEmail()} directly.`}
        </Text>
      </ScrollView>
    </View>
  );
});

/**
 * `fields` takes back the column's padding: 20 from `column` and -20 here leave 0, so the fields'
 * own margin is not added to the page's. `fill` serves the screen and the scroll view, and also
 * the question text, where it takes the free width and pushes the "+" or "−" to the tile's right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { padding: 20 },
  gap: { marginTop: 8 },
  heading: { marginTop: 24, marginBottom: 10 },
  tile: { borderRadius: 12, marginBottom: 8, paddingHorizontal: 14, paddingVertical: 12 },
  tileHead: { flexDirection: 'row', alignItems: 'center' },
  answer: { marginTop: 8, textAlign: 'left' },
  // The kit's fields carry the page margin themselves.
  fields: { gap: 14, marginHorizontal: -20 },
  note: { marginTop: 16, textAlign: 'center' },
});
