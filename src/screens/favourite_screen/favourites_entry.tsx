/**
 * The account menu's way to the favourites: the row, and the road behind it (fetch the list again, then
 * show it). Kept apart from the screen so the screen's code loads only when it is opened.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyTextStyle } from '@/common/helpers/my_text_style';
import { Nav } from '@/core/navigation';
import { Registry } from '@/core/registry';
import { tr } from '@/localization/dynamic_translations';
import { cGreyBG, cThemeDark } from '@/utilities/my_colors';

import { FavouriteScreenController } from './favourite_screen_controller';

/** The registered favourites controller, or a new one registered now. */
export function favouritesController(): FavouriteScreenController {
  return (
    Registry.maybeFind(FavouriteScreenController) ??
    Registry.put(new FavouriteScreenController(), { type: FavouriteScreenController })
  );
}

/** The account menu's road: fetch the favourites again, then show them. */
export function openFavourites(): void {
  void favouritesController().fetchFavouriteData();
  Nav.push('FavouriteScreen');
}

/** The account menu's favourites row. */
export function FavouritesEntryRow() {
  return (
    <Pressable
      testID="options-row-favourites"
      accessibilityRole="button"
      onPress={openFavourites}
      style={[styles.entry, { backgroundColor: cGreyBG() }]}
    >
      <Text style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}>{tr('Favourites')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: { marginHorizontal: 20, marginTop: 10, padding: 16, borderRadius: 10 },
});
