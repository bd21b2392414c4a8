/** Videos of one product category, in the pager. */
import { observer } from 'mobx-react-lite';
import React from 'react';

import { type ProductCategory } from '@/models/settings';
import { ReelFeedScreen, useFeedController } from '@/screens/reels_screen/reel_feed_screen';
import { ReelPageType } from '@/screens/reels_screen/reel_page_type';

import { CategoryReelsScreenController } from './category_reels_screen_controller';

/**
 * Supplies only the controller and the page type; ReelFeedScreen draws the feed itself.
 */
export const CategoryReelsScreen = observer(function CategoryReelsScreen({
  category,
}: {
  category: ProductCategory;
}) {
  // The factory ties the feed to the category passed in, which the controller keeps for each page
  // it asks for.
  const controller = useFeedController(
    CategoryReelsScreenController,
    () => new CategoryReelsScreenController(category),
  );
  return <ReelFeedScreen controller={controller} pageType={ReelPageType.category} refreshable />;
});
