/**
 * The one screen of a signed-out user: the word-mark, a line for the form, and a card with the sign-in,
 * registration or forgot-password form, the Google button and, on the sign-in form, the consent links.
 * The three forms share the controller's fields, so switching keeps what was typed.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import {
  Keyboard,
  type KeyboardTypeOptions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { CommonButton } from '@/common/helpers/buttons';
import { useInsets } from '@/common/helpers/safe_area';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { type TextController } from '@/common/helpers/text_controller';
import { HorizontalLogo } from '@/common/helpers/top_bars';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cBlack,
  cGreyLight1,
  cGreyLight2,
  cPrimaryColor,
  cShadowColor,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { LoginController, LoginScreenType } from './login_controller';

/**
 * Typed as a Record over LoginScreenType, so a new screen type does not compile until it gets a
 * line here. The strings are stored untranslated; LoginScreen runs the chosen one through tr while
 * rendering.
 */
const SUBTITLES: Record<LoginScreenType, string> = {
  [LoginScreenType.signIn]: 'Register or Login and get started',
  [LoginScreenType.signUp]: 'Complete Registration',
  [LoginScreenType.forget]:
    'Enter the email address associated with your account. We will send you a link to reset your password.',
};

/**
 * Texts are passed in untranslated, since the field itself calls tr on the hint.
 */
export interface LoginTextFieldProps {
  /**
   * Holds the typed text outside the component, so the text outlives the field when the form
   * around it is unmounted.
   */
  controller: TextController;
  hintText: string;
  isPassword?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Base for the inner ids as well: 'login-password' also yields 'login-password-input' for the
   * text box and 'login-password-eye' for the toggle, so renaming it changes all three.
   */
  testID: string;
}

/** A bordered one-line field; a password field has the eye that shows and hides its text. */
export const LoginTextField = observer(function LoginTextField({
  controller,
  hintText,
  isPassword = false,
  keyboardType,
  testID,
}: LoginTextFieldProps) {
  // Kept per field and not in the controller, so the two password fields of the registration form
  // are revealed separately. A newly mounted field starts out hidden.
  const [isVisible, setVisible] = useState(false);
  // True only for a password field that is not revealed. With isPassword false it is false
  // whatever isVisible holds, so an ordinary field is never masked and keeps auto-correction on.
  const hidden = isPassword && !isVisible;
  // The input is controlled: each keystroke goes to controller.setText, and the observer draws the
  // value back from controller.text. A text set from elsewhere through the controller therefore
  // appears here too. The eye's icon and spoken label both describe what the next press will do,
  // so they must be switched together.
  return (
    <View testID={testID} style={[styles.field, { borderColor: cGreyLight2(), backgroundColor: cWhite() }]}>
      <TextInput
        testID={`${testID}-input`}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        placeholder={tr(hintText)}
        placeholderTextColor={cGreyLight1()}
        secureTextEntry={hidden}
        autoCorrect={!hidden}
        autoCapitalize="sentences"
        keyboardType={keyboardType ?? 'default'}
        cursorColor={cThemeDark()}
        style={[MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() }), styles.input]}
      />
      {isPassword ? (
        <Pressable
          testID={`${testID}-eye`}
          accessibilityRole="button"
          accessibilityLabel={isVisible ? 'hide password' : 'show password'}
          onPress={() => setVisible(!isVisible)}
          style={styles.eye}
        >
          <SvgIcon
            path={isVisible ? MyImages.offEye : MyImages.eye}
            color={cTextSecondary()}
            width={22}
            height={22}
          />
        </Pressable>
      ) : null}
    </View>
  );
});

/** A round logo button (the Google sign-in). */
export function SignInWithButton({
  icon,
  backgroundColor,
  borderColor,
  onTap,
  testID,
}: {
  icon: string;
  backgroundColor: string;
  borderColor: string;
  /**
   * Returns nothing to the button, so a caller with an asynchronous sign-in discards the promise
   * with void, and the button shows no progress of its own.
   */
  onTap: () => void;
  testID: string;
}) {
  // The button measures 32 for the icon, plus 10 padding and 1 border on both sides, 54 in all.
  // The style's radius of 40 is more than half of that, which is what makes it a circle; an icon
  // larger than 58 would show flattened sides.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={[styles.roundButton, { backgroundColor, borderColor }]}
    >
      <SvgIcon path={icon} width={32} height={32} />
    </Pressable>
  );
}

/**
 * Text that becomes a link only when onTap is given. The consent row uses it without one for the
 * word "and", which then gets the plain grey style and no link role.
 */
function TextLink({ text, onTap, testID }: { text: string; onTap?: () => void; testID?: string }) {
  // The same test on onTap decides both the look here and the accessibility role below, so a text
  // that looks tappable is also announced as a link.
  const style = onTap
    ? MyTextStyle.outfitSemiBold({ size: 14, color: cPrimaryColor() })
    : MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() });
  return (
    <Text testID={testID} onPress={onTap} style={style} accessibilityRole={onTap ? 'link' : undefined}>
      {tr(text)}
    </Text>
  );
}

/** The page's light wash from the top-left corner to white at the bottom-right. */
function PageGradient() {
  // Fills the page behind the content. pointerEvents="none" keeps it from taking touches, and the
  // gradient's id has to match the url(#login-wash) in the Rect or the fill is lost. The first
  // stop is only 14 percent opaque, so the page's own background colour shows through at the
  // top-left.
  return (
    <View pointerEvents="none" style={styles.backdrop}>
      <Svg width="100%" height="100%">
        <LinearGradient id="login-wash" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={cPrimaryColor()} stopOpacity={0.14} />
          <Stop offset="0.55" stopColor={cBgColor()} stopOpacity={1} />
          <Stop offset="1" stopColor={cWhite()} stopOpacity={1} />
        </LinearGradient>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#login-wash)" />
      </Svg>
    </View>
  );
}

/**
 * Fixed vertical space of h units. The forms put it between their fields, because the field style
 * carries no margin of its own.
 */
const Gap = ({ h }: { h: number }) => <View style={{ height: h }} />;

interface FormAction {
  text: string;
  testID: string;
  /**
   * Typed as returning nothing, so the forms wrap their asynchronous calls in void. Nothing here
   * waits for the result, which leaves reporting a failure to the controller method.
   */
  onTap: () => void;
}

/** A form's filled button that sends it, and below it the outlined one that switches to another form. */
function FormActions({ submit, other }: { submit: FormAction; other: FormAction }) {
  return (
    <>
      <CommonButton text={submit.text} testID={submit.testID} onTap={submit.onTap} />
      <Gap h={15} />
      <CommonButton
        text={other.text}
        isBorder
        textColor={cTextSecondary()}
        testID={other.testID}
        onTap={other.onTap}
      />
    </>
  );
}

/**
 * Reads the same e-mail and password controllers as RegisterSection, which is why an address typed
 * here is still there after "Create Account". The id 'login-email' occurs in all three forms and
 * stays unique because LoginScreen mounts one of them at a time.
 */
export const LoginSection = observer(function LoginSection({ controller }: { controller: LoginController }) {
  return (
    <View testID="login-section">
      <LoginTextField
        controller={controller.emailController}
        hintText="Enter Your Email"
        keyboardType="email-address"
        testID="login-email"
      />
      <Gap h={15} />
      <LoginTextField
        controller={controller.passwordController}
        hintText="Enter Password"
        isPassword
        testID="login-password"
      />
      <Gap h={10} />
      <View style={styles.rightRow}>
        <TextLink
          text="Forget Password?"
          testID="login-forget"
          onTap={() => controller.setScreenType(LoginScreenType.forget)}
        />
      </View>
      <Gap h={20} />
      <FormActions
        submit={{ text: 'Log in', testID: 'login-submit', onTap: () => void controller.loginWithEmail() }}
        other={{
          text: 'Create Account',
          testID: 'login-to-register',
          // Changes the controller's screen type rather than navigating. LoginScreen reads that
          // type while rendering and swaps this section for the registration form on the same
          // page.
          onTap: () => controller.setScreenType(LoginScreenType.signUp),
        }}
      />
    </View>
  );
});

/**
 * Adds a name and a second password to the two sign-in fields. The section compares nothing
 * itself: registerMail is called without arguments, so whatever it needs has to come from the
 * controller's own fields.
 */
export const RegisterSection = observer(function RegisterSection({
  controller,
}: {
  controller: LoginController;
}) {
  return (
    <View testID="register-section">
      <LoginTextField
        controller={controller.fullNameController}
        hintText="Enter Full name"
        testID="login-name"
      />
      <Gap h={15} />
      <LoginTextField
        controller={controller.emailController}
        hintText="Enter Your Email"
        testID="login-email"
      />
      <Gap h={15} />
      <LoginTextField
        controller={controller.passwordController}
        hintText="Enter Password"
        isPassword
        testID="login-password"
      />
      <Gap h={15} />
      <LoginTextField
        controller={controller.retypePasswordController}
        hintText="Re-Type Password"
        isPassword
        testID="login-retype"
      />
      <Gap h={30} />
      <FormActions
        submit={{ text: 'Register', testID: 'register-submit', onTap: () => void controller.registerMail() }}
        other={{
          text: 'Log in',
          testID: 'register-to-login',
          // Back to sign-in by the same type change. The name and the repeated password stay in
          // their controllers although no field shows them then.
          onTap: () => controller.setScreenType(LoginScreenType.signIn),
        }}
      />
    </View>
  );
});

/**
 * Needs only the address and takes it from the shared e-mail controller, so one already typed in
 * the sign-in form is filled in when this form opens.
 */
export const ForgetPasswordSection = observer(function ForgetPasswordSection({
  controller,
}: {
  controller: LoginController;
}) {
  return (
    <View testID="forget-section">
      <LoginTextField
        controller={controller.emailController}
        hintText="Enter Your Email"
        testID="login-email"
      />
      <Gap h={30} />
      <FormActions
        submit={{ text: 'Reset', testID: 'forget-submit', onTap: () => controller.forgotPassword() }}
        other={{
          text: 'Log in',
          testID: 'forget-to-login',
          onTap: () => controller.setScreenType(LoginScreenType.signIn),
        }}
      />
    </View>
  );
});

/**
 * Draws the frame that stays put, meaning logo, card and Google button, and puts the form for the
 * current type inside it. Subtitle, form and consent links all follow the one screenType value.
 */
export const LoginScreen = observer(function LoginScreen() {
  // The single controller is handed down to whichever form is shown. Creating one inside a section
  // instead would lose the typed text at every switch.
  const controller = useController(LoginController, () => new LoginController());
  const insets = useInsets();
  const type = controller.screenType;
  // Picks a component, not an element. Since the component type differs per form, React unmounts
  // the old section and mounts the new one, which resets local state such as a revealed password.
  // Sign-in is the fallback, so a further screen type would show the sign-in form until a branch
  // is added here.
  const Form =
    type === LoginScreenType.signUp
      ? RegisterSection
      : type === LoginScreenType.forget
        ? ForgetPasswordSection
        : LoginSection;
  // The outer Pressable closes the keyboard on a tap beside the controls, and accessible={false}
  // keeps it from merging the whole form into one element for screen readers.
  // keyboardShouldPersistTaps="handled" lets a button react to the first tap while the keyboard is
  // open. PageGradient comes before the ScrollView so that it is painted underneath.
  return (
    <View testID="screen-login" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <PageGradient />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom }}
      >
        <Pressable accessible={false} onPress={() => Keyboard.dismiss()}>
          <View style={styles.header}>
            <Gap h={24} />
            <HorizontalLogo size={26} color={cBlack()} />
            <Gap h={10} />
            <Text
              testID={`login-subtitle-${type}`}
              style={[MyTextStyle.outfitRegular({ size: 16, color: cTextSecondary() }), styles.subtitle]}
            >
              {tr(SUBTITLES[type])}
            </Text>
          </View>
          <Gap h={36} />
          <View
            style={[
              styles.card,
              {
                backgroundColor: withOpacity(cWhite(), 0.92),
                borderColor: cGreyLight2(),
                shadowColor: cShadowColor(),
              },
            ]}
          >
            <Form controller={controller} />
            <Gap h={28} />
            <View style={styles.continueRow}>
              <View style={[styles.line, { backgroundColor: cGreyLight2() }]} />
              <Text
                style={[MyTextStyle.outfitRegular({ size: 15, color: cTextSecondary() }), styles.continue]}
              >
                {tr('Continue With')}
              </Text>
              <View style={[styles.line, { backgroundColor: cGreyLight2() }]} />
            </View>
            <Gap h={24} />
            <View style={styles.centre}>
              <SignInWithButton
                icon={MyImages.google}
                backgroundColor={cWhite()}
                borderColor={cGreyLight2()}
                testID="login-google"
                onTap={() => void controller.googleLogin()}
              />
            </View>
            {type === LoginScreenType.signIn ? (
              <View testID="login-consent" style={styles.centre}>
                <Gap h={28} />
                <Text style={MyTextStyle.outfitRegular({ size: 14, color: cTextSecondary() })}>
                  {tr('By proceeding forward, You agree to the')}
                </Text>
                <View style={styles.consentRow}>
                  <TextLink
                    text="Privacy Policy"
                    testID="login-privacy"
                    onTap={() => controller.openPrivacy()}
                  />
                  <Text> </Text>
                  <TextLink text="and" />
                  <Text> </Text>
                  <TextLink
                    text="Terms & Conditions"
                    testID="login-terms"
                    onTap={() => controller.openTerms()}
                  />
                </View>
              </View>
            ) : null}
            <Gap h={8} />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
});

/**
 * Built once when the module loads, so it holds only sizes and layout; colours come from function
 * calls and are merged in during render. The card needs both the shadow values and elevation, as
 * Android draws its shadow from elevation.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  header: { alignItems: 'center' },
  subtitle: { textAlign: 'center', marginHorizontal: 28 },
  card: {
    marginHorizontal: 20,
    marginBottom: 20,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    shadowOpacity: 0.08,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 3,
  },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 10 },
  input: { flex: 1, padding: 14, outlineWidth: 0 },
  eye: { width: 30, marginRight: 10, alignItems: 'center' },
  rightRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  continueRow: { flexDirection: 'row', alignItems: 'center' },
  line: { flex: 1, height: 1 },
  continue: { marginHorizontal: 12 },
  centre: { alignItems: 'center' },
  roundButton: { padding: 10, borderRadius: 40, borderWidth: 1 },
  consentRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
});
