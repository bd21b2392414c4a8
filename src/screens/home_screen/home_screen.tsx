/**
 * The home page, the dashboard's first tab: the fixed top section over one pull-to-refresh scroll of
 * the live strip, categories, best sellers and For You, or a short text when there are no products.
 */
import { observer } from 'mobx-react-lite';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useInsets } from '@/common/helpers/safe_area';
import { MyRefreshIndicator } from '@/common/helpers/smart_list_view';
import { useController } from '@/core/use_controller';
import { cBgColor } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';

import { HomeController } from './home_controller';
import {
  HomeBestsellerSection,
  HomeCategorySection,
  HomeForYouSection,
  HomeLiveSection,
  HomeTopSection,
} from './home_sections';

/** Shown as it stands, in every language. */
export const HOME_EMPTY_TEXT =
  'Marketplace lives in this app. Pull to refresh — bestsellers and For You load from the PELMO catalog. The bag tab is your cart.';

// 54 % black, whatever the theme.
const EMPTY_TEXT_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * Sections without products or categories are left out whole, headings included. The explanatory
 * text needs both product lists empty, so a For You list alone hides it; it also shows during the
 * first load, as the lists start empty.
 */
export const HomeScreen = observer(function HomeScreen() {
  const controller = useController(HomeController, () => new HomeController());
  const insets = useInsets();
  // Reading both lists here, inside the observer, makes the screen render again when `setLists`
  // replaces them. The categories are a plain field, so a change to them shows with the next
  // render that something else causes. A pull passes `shouldShowLoader: false`, which keeps the
  // modal spinner from covering the pull's own indicator.
  const best = controller.bestSellerProducts;
  const forYou = controller.forYouProducts;
  return (
    <View testID="screen-home" style={[styles.fill, { backgroundColor: cBgColor(), paddingTop: insets.top }]}>
      <HomeTopSection />
      <MyRefreshIndicator enabled onRefresh={() => controller.fetchData({ shouldShowLoader: false })}>
        {(binding) => (
          <ScrollView testID="home-scroll" style={styles.fill} refreshControl={binding.refreshControl}>
            {binding.header}
            <HomeLiveSection />
            {controller.categories.length > 0 ? <HomeCategorySection controller={controller} /> : null}
            {best.length > 0 ? <HomeBestsellerSection controller={controller} /> : null}
            {forYou.length > 0 ? <HomeForYouSection controller={controller} /> : null}
            {best.length === 0 && forYou.length === 0 ? (
              <Text
                testID="home-empty-text"
                style={[MyTextStyle.outfitRegular({ size: 15, color: EMPTY_TEXT_COLOR }), styles.empty]}
              >
                {HOME_EMPTY_TEXT}
              </Text>
            ) : null}
          </ScrollView>
        )}
      </MyRefreshIndicator>
    </View>
  );
});

/**
 * `fill` lets the scroll view take the height left below the top section, which therefore stays in
 * place while the rest scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: {
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 24,
    paddingTop: 32,
    paddingBottom: 48,
  },
});
