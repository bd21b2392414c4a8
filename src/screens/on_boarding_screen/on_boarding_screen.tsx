/** The onboarding pages: a picture over a swipeable text pager and the button that leads to sign-in. */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef } from 'react';
import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CommonButton } from '@/common/helpers/buttons';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { MyTextStyle } from '@/common/helpers/my_text_style';
import { useInsets } from '@/common/helpers/safe_area';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { cBgColor, cTextSecondary, cThemeDark } from '@/utilities/my_colors';

import { OnBoardingScreenController } from './on_boarding_screen_controller';

export const OnBoardingTopBGView = observer(function OnBoardingTopBGView({
  index,
  controller,
}: {
  index: number;
  controller: OnBoardingScreenController;
}) {
  const { width } = useWindowDimensions();
  const fade = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    fade.setValue(0);
    const animation = Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [index, fade]);
  const page = controller.onBoardings[index];
  return (
    <Animated.View testID={`on-boarding-picture-${index}`} style={[styles.picture, { opacity: fade }]}>
      {page ? (
        <MyCachedImage
          content={page.image}
          width={width - 60}
          height={width - 60}
          addBaseUrl
          radius={0}
          fit="contain"
        />
      ) : null}
    </Animated.View>
  );
});

export function OnBoardingTextSection({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.textSection}>
      <Text numberOfLines={2} style={MyTextStyle.outfitSemiBold({ size: 24, color: cThemeDark() })}>
        {title}
      </Text>
      <Text
        numberOfLines={3}
        style={[MyTextStyle.outfitRegular({ size: 18, color: cTextSecondary() }), styles.description]}
      >
        {description}
      </Text>
    </View>
  );
}

export const OnBoardingScreen = observer(function OnBoardingScreen() {
  const insets = useInsets();
  const { width } = useWindowDimensions();
  const controller = useController(OnBoardingScreenController, () => new OnBoardingScreenController());
  const pager = useRef<ScrollView>(null);
  useEffect(() => {
    if (controller.pageController)
      controller.pageController.jumpTo = (index, animated) =>
        pager.current?.scrollTo({ x: index * width, animated });
  }, [controller, width]);
  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const index = Math.round(event.nativeEvent.contentOffset.x / Math.max(1, width));
    if (index !== controller.currentIndex) controller.onPageChanged(index);
  };
  return (
    <View
      testID="screen-on-boarding"
      style={[
        styles.page,
        { backgroundColor: cBgColor(), paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
    >
      <OnBoardingTopBGView index={controller.currentIndex} controller={controller} />
      <ScrollView
        ref={pager}
        testID="on-boarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwipe}
        onScrollEndDrag={onSwipe}
        style={styles.pager}
      >
        {controller.onBoardings.map((page, index) => (
          <View key={page.id ?? index} style={{ width }}>
            <OnBoardingTextSection title={tr(page.title ?? '')} description={tr(page.description ?? '')} />
          </View>
        ))}
      </ScrollView>
      <CommonButton
        text={controller.isLastPage ? 'Bring Me In' : 'Next'}
        testID="on-boarding-next"
        margin={{ marginHorizontal: 20, marginBottom: 20 }}
        onTap={() => controller.onNextTap()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  picture: { flex: 1, marginHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
  pager: { height: 210, flexGrow: 0 },
  textSection: { flex: 1, justifyContent: 'flex-end', marginHorizontal: 30, paddingTop: 20 },
  description: { marginTop: 10, marginBottom: 30 },
});
