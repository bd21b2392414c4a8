/**
 * The product's picture pager with up to four thumbnails (the fourth covered by "+N" when there are
 * more), opening the full-screen viewer; turning pages there moves this pager along.
 */
import { observer } from 'mobx-react-lite';
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { cGreyLight2, cThemeDark, cWhite } from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { type ProductDetailsScreenController } from './product_details_screen_controller';

// The full-screen viewer carries the gesture library: it loads when a picture is first opened, so
// neither the first screen nor the product page waits for it.
const ProductImagesBigViewModal = React.lazy(() =>
  import('@/screens/full_screen_viewers').then((m) => ({ default: m.ProductImagesBigViewModal })),
);

/** The number on the cover of the fourth thumbnail ("+N"), or none when it shows no cover. */
export function moreImagesCount(pictures: number): number | undefined {
  return pictures >= 5 ? Math.max(0, pictures - 3) : undefined;
}

export const ProductDetailsImageSection = observer(function ProductDetailsImageSection({
  controller,
}: {
  controller: ProductDetailsScreenController;
}) {
  const { width } = useWindowDimensions();
  const height = 1.2 * width;
  const product = controller.product;
  const images = product?.product_images ?? [];
  const pager = useRef<ScrollView>(null);
  const [viewerAt, setViewerAt] = useState<number | undefined>(undefined);
  // Kept mounted once opened, so closing plays its animation.
  const viewerOpened = useRef(false);
  if (viewerAt !== undefined) viewerOpened.current = true;

  const jumpTo = (index: number) => pager.current?.scrollTo({ x: index * width, animated: false });

  // A new product (a refetch after an edit) starts again at its first picture.
  useEffect(() => {
    jumpTo(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [product]);

  const more = moreImagesCount(images.length);
  return (
    <View testID="product-image-section" style={{ width, height }}>
      <ScrollView
        testID="product-image-pager"
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
      >
        {images.map((image, index) => (
          <Pressable
            key={image.id ?? `p${index}`}
            testID={`product-image-page-${index}`}
            accessibilityRole="imagebutton"
            onPress={() => setViewerAt(index)}
          >
            <MyCachedImage
              content={image.content}
              isLocalFile={controller.localPictures}
              width={width}
              height={height}
            />
          </Pressable>
        ))}
      </ScrollView>
      {images.length > 0 ? (
        <View style={styles.thumbs} pointerEvents="box-none">
          {images.slice(0, 4).map((image, index) => (
            <Pressable
              key={image.id ?? `t${index}`}
              testID={`product-thumbnail-${index}`}
              accessibilityRole="imagebutton"
              onPress={() => (index === 3 && more !== undefined ? setViewerAt(3) : jumpTo(index))}
              style={[styles.thumb, { backgroundColor: cGreyLight2() }]}
            >
              <MyCachedImage
                content={image.content}
                isLocalFile={controller.localPictures}
                width={52}
                height={52}
                radius={10}
                showPlaceholder={false}
              />
              {index === 3 && more !== undefined ? (
                <View
                  testID="product-more-images"
                  style={[styles.more, { backgroundColor: withOpacity(cThemeDark(), 0.5) }]}
                >
                  <Text style={MyTextStyle.outfitLight({ size: 20, color: cWhite() })}>{`+${more}`}</Text>
                </View>
              ) : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      {viewerOpened.current ? (
        <Suspense fallback={null}>
          <ProductImagesBigViewModal
            visible={viewerAt !== undefined}
            images={images}
            initialIndex={viewerAt ?? 0}
            localFiles={controller.localPictures}
            onPageChanged={jumpTo}
            onClose={() => setViewerAt(undefined)}
          />
        </Suspense>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  thumbs: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  thumb: {
    width: 54,
    height: 54,
    margin: 4,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: {
    position: 'absolute',
    top: 1,
    left: 1,
    width: 52,
    height: 52,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
