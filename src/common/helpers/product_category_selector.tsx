/**
 * The chip strip above a seller's product lists: "ALL", "PINNED", then the seller's own product
 * categories. It only reports the chosen chip (ids 0 and -1 for the two fixed ones); each list decides
 * what a chip means. The chips are built once per strip, and "ALL" is reported once after the first frame.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SessionManager } from '@/common/managers/session_manager';
import { tr } from '@/localization/dynamic_translations';
import { ProductCategory } from '@/models/settings';
import { type User, UserExtra } from '@/models/user';

import { CategoryTag } from './tags';

/** Chip id of "ALL" (no filter). */
export const ALL_CHIP_ID = 0;
/** Chip id of "PINNED" (pinned products only). */
export const PINNED_CHIP_ID = -1;

function fixedChip(id: number, title: string): ProductCategory {
  const chip = new ProductCategory();
  chip.id = id;
  chip.title = title;
  return chip;
}

/** The chips in the order shown: "ALL", "PINNED", then the user's categories in the settings' order. */
export function selectorChips(user: User | undefined): ProductCategory[] {
  const own = user ? UserExtra.productCategories(user, SessionManager.shared.getSettings()) : [];
  return [fixedChip(ALL_CHIP_ID, 'ALL'), fixedChip(PINNED_CHIP_ID, 'PINNED'), ...own];
}

export interface ProductCategorySelectorProps {
  user: User | undefined;
  /** Background of the strip; transparent when absent. */
  color?: string;
  /** Told of every choice, also of a chip tapped again. */
  onSelect: (category: ProductCategory) => void;
  testID?: string;
}

export const ProductCategorySelector = observer(function ProductCategorySelector({
  user,
  color,
  onSelect,
  testID = 'product-category-selector',
}: ProductCategorySelectorProps) {
  const [categories] = useState(() => selectorChips(user));
  const [selectedCategory, setSelectedCategory] = useState<ProductCategory | undefined>(undefined);
  const latest = useRef(onSelect);
  useEffect(() => {
    latest.current = onSelect;
  });

  const selectCategory = (category: ProductCategory) => {
    setSelectedCategory(category);
    latest.current(category);
  };

  useEffect(() => {
    // After the first frame, so the owner's list exists when it is told.
    const frame = requestAnimationFrame(() => selectCategory(categories[0]));
    return () => cancelAnimationFrame(frame);
    // Once per strip: the chips never change after they are built.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View testID={testID} style={[styles.strip, color ? { backgroundColor: color } : undefined]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {categories.map((category) => (
          <View key={String(category.id)} style={styles.chip}>
            <CategoryTag
              title={category.title === undefined ? '' : tr(category.title)}
              isSelected={selectedCategory !== undefined && category.id === selectedCategory.id}
              onTap={() => selectCategory(category)}
              testID={`category-chip-${String(category.id)}`}
            />
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { height: 58, justifyContent: 'center' },
  row: { paddingHorizontal: 15, alignItems: 'center' },
  chip: { marginRight: 8 },
});
