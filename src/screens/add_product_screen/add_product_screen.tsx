/** The add-product wizard: top bar with the step indicator, the four pages and the bottom button. */
import { type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import {
  BackHandler,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { CommonButton, MenuButton } from '@/common/helpers/buttons';
import { Menu } from '@/common/helpers/menu';
import { MyCachedImage } from '@/common/helpers/my_cached_image';
import { MySwitch } from '@/common/helpers/my_switch';
import { MySelectiveField, MyTextField, MyTextFieldWithPrefix } from '@/common/helpers/my_text_field';
import { useInsets } from '@/common/helpers/safe_area';
import { BaseSelectSheet } from '@/common/helpers/select_sheets';
import { SheetHost } from '@/common/helpers/sheet_host';
import { NoDataView } from '@/common/helpers/smart_list_view';
import { SvgIcon } from '@/common/helpers/svg_icon';
import { OptionTag } from '@/common/helpers/tags';
import { useCloseScreen } from '@/core/navigation';
import { useController } from '@/core/use_controller';
import { tr } from '@/localization/dynamic_translations';
import { Product, type ProductAttribute, ProductImage } from '@/models/product';
import { MyImages } from '@/utilities/asset_paths';
import {
  cBgColor,
  cGreyBG,
  cGreyDark1,
  cGreyLight1,
  cPrimaryColor,
  cRedFav,
  cTextSecondary,
  cThemeDark,
  cWhite,
} from '@/utilities/my_colors';
import { MyTextStyle } from '@/utilities/my_text_style';
import { withOpacity } from '@/utilities/theme';

import { ProductDetailsImageSection } from '../product_details_screen/product_details_image_section';
import { ProductDetailsScreenController } from '../product_details_screen/product_details_screen_controller';
import { ProductInfoSection } from '../product_details_screen/product_info_section';
import { ProductOptionsSection } from '../product_details_screen/product_options_section';
import { AddProductScreenController, optionsText } from './add_product_screen_controller';
import { CreateOptionSheet } from './create_option_sheet';

/**
 * The top bar, the four pages and the image viewer get the same controller instance. A page is
 * mounted only while it is the current one, so anything that must survive a step change belongs in
 * the controller and not in a page's own state.
 */
type PageProps = { controller: AddProductScreenController };

/**
 * Indexed directly by the page number, which starts at 1; slot 0 only shifts the rest into place.
 * Page 3 therefore reads 'Options (Size)'. Inserting or reordering pages means moving these
 * entries as well.
 */
const SUBTITLES = [
  '',
  'Category & Sub-Category',
  'Title, Description, Images, Price',
  'Options (Size)',
  'Review & Publish',
];

/**
 * Draws circles 1 to steps, with a connector before each one except the first. A circle and the
 * connector leading into it share the test n <= currentPage. With currentPage 2 and four steps,
 * circles 1 and 2 and the line between them take the primary colour, while circles 3 and 4 are
 * grey with dashed lines leading to them.
 */
export const AddPostProgressIndicator = observer(function AddPostProgressIndicator({
  currentPage,
  onTap,
  steps = 4,
}: {
  /**
   * Starts at 1, like the numbers drawn. A value of 0 would leave every circle grey.
   */
  currentPage: number;
  /**
   * Receives the number of the tapped circle, including the current one and those further ahead.
   * Nothing is filtered here, so the callback has to decide whether the jump is allowed.
   */
  onTap: (step: number) => void;
  /**
   * The default matches the four pages AddProductScreen can render. A larger number adds circles
   * but no page behind them.
   */
  steps?: number;
}) {
  return (
    <View style={styles.steps} testID="add-product-steps">
      {Array.from({ length: steps }, (_, i) => i + 1).map((n) => (
        <React.Fragment key={n}>
          {n > 1 ? (
            <View
              style={[
                styles.stepLine,
                n <= currentPage
                  ? { backgroundColor: cPrimaryColor() }
                  : { borderTopWidth: 1.5, borderStyle: 'dashed', borderColor: cGreyLight1() },
              ]}
            />
          ) : null}
          <Pressable
            testID={`add-product-step-${n}`}
            onPress={() => onTap(n)}
            style={[
              styles.stepCircle,
              { backgroundColor: n <= currentPage ? cPrimaryColor() : cGreyLight1() },
            ]}
          >
            <Text style={MyTextStyle.outfitMedium({ size: 14, color: cWhite() })}>{n}</Text>
          </Pressable>
        </React.Fragment>
      ))}
    </View>
  );
});

/**
 * Title, step circles and subtitle all follow the controller, so this bar re-renders as an
 * observer when the page changes. Circle taps go to goToStep, while the back arrow leaves the
 * whole wizard and does not step back one page.
 */
const TopBar = observer(function TopBar({ controller }: PageProps) {
  const insets = useInsets();
  // Fetched during render because hooks cannot be called from the press handler below, which runs
  // later.
  const close = useCloseScreen();
  const back = () => {
    // A chosen category is the sign that a draft has been started. Without one the screen closes
    // straight away; text or pictures are not looked at here.
    if (!controller.selectedCategory) {
      close();
      return;
    }
    // The arguments are the confirm label, the question, the action and the heading, in that
    // order. The close function is passed uncalled, so the screen stays open while the question is
    // showing.
    controller.showConfirmationSheet(
      'Yes',
      'Do you really want to cancel the process?',
      close,
      'Are you sure?',
    );
  };
  return (
    <View style={[styles.topBar, { backgroundColor: cGreyBG(), paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <Pressable testID="top-bar-back" accessibilityRole="button" onPress={back} style={styles.back}>
          <SvgIcon path={MyImages.back} color={cThemeDark()} width={28} height={28} />
        </Pressable>
        <Text style={MyTextStyle.outfitRegular({ size: 18, color: cThemeDark() })}>
          {tr(controller.isEditing ? 'Edit Product' : 'Add Product')}
        </Text>
      </View>
      <AddPostProgressIndicator currentPage={controller.currentPage} onTap={(n) => controller.goToStep(n)} />
      <Text style={[MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() }), styles.subtitle]}>
        {tr(SUBTITLES[controller.currentPage] ?? '')}
      </Text>
    </View>
  );
});

/**
 * The sub-category field exists only once a category is chosen, since its list comes from
 * controller.subCategories. Each field passes its sheet as a function, so the sheet's items and
 * selection are read when that function runs and not when the page renders.
 */
const Page1 = observer(function Page1({ controller }: PageProps) {
  // Read once per render, so the hint and the test that reveals the sub-category field agree with
  // each other.
  const category = controller.selectedCategory;
  return (
    <View>
      <MySelectiveField
        heading="Category"
        hint={category?.title ?? 'Please Select'}
        testID="product-category"
        sheet={() => (
          <BaseSelectSheet
            title="Categories"
            items={controller.categories}
            selected={{ get: () => controller.selectedCategory, set: (c) => controller.setCategoryChoice(c) }}
            textOf={(c) => c.title ?? ''}
            isSame={(a, b) => a.id === b.id}
            onSelect={(c) => controller.selectCategory(c)}
            searchFields={[(c) => c.title]}
            noDataConfig={{
              title: 'No Categories',
              description:
                'There are no categories available at the moment. Categories will appear here once they are added or become available.',
            }}
          />
        )}
      />
      {category ? (
        <MySelectiveField
          heading="Sub-Category"
          hint={controller.selectedSubCategory?.title ?? 'Please Select'}
          testID="product-sub-category"
          sheet={() => (
            <BaseSelectSheet
              title="Sub-Category"
              items={controller.subCategories}
              selected={{
                // A getter and not a plain value, so the sheet sees the controller's present
                // choice each time it asks, even if that changed after the sheet was built.
                get: () => controller.selectedSubCategory,
                // Separate from onSelect below: this one calls setSubCategoryChoice, the other
                // selectSubCategory. The category sheet has the same pair, and the two controller
                // methods are not interchangeable.
                set: (s) => controller.setSubCategoryChoice(s),
              }}
              textOf={(s) => s.title ?? ''}
              isSame={(a, b) => a.id === b.id}
              onSelect={(s) => controller.selectSubCategory(s)}
              searchFields={[(s) => s.title]}
              noDataConfig={{
                title: 'No Sub-Categories',
                description:
                  'There are no sub-categories available right now. Sub-categories will appear here once they are added under the selected category.',
              }}
            />
          )}
        />
      ) : null}
    </View>
  );
});

/** The picture of one viewer slot: a kept network picture or a just-picked local file. */
function Slide({ path, local, size }: { path: string | undefined; local: boolean; size: number }) {
  // A picked file is already on the device, so the plain Image reads it by its uri. Kept pictures
  // go through MyCachedImage. Both branches use the same square size, which keeps every slide
  // exactly one page wide.
  if (local)
    return <Image source={{ uri: path }} style={{ width: size, height: size }} testID="add-image-slide" />;
  return <MyCachedImage content={path} width={size} height={size} />;
}

/**
 * Shows kept pictures first and new ones after them, and currentImageIndex counts across that
 * joined list. With 2 kept and 1 new, index 2 is the new picture. previewProduct joins the two
 * lists the other way round, so an index from here does not point to the same picture there.
 */
const ImageSection = observer(function ImageSection({ controller }: PageProps) {
  const { width } = useWindowDimensions();
  // Slide width, viewer width and scroll page width are all this one number. Paging, the scroll
  // target and the index computed after a swipe depend on them staying equal.
  const size = width - 20;
  const scroller = React.useRef<ScrollView>(null);
  // Taken from the controller, while the slides are built from its two lists, so imagesLength has
  // to equal their combined length for the bars and the empty state to be right.
  const count = controller.imagesLength;
  const index = controller.currentImageIndex;
  // Stands before the empty-state return because hooks must run in the same order on every render.
  // The count is a dependency so that adding or removing a picture realigns the viewer even when
  // the index stays the same; size covers a rotation.
  useEffect(() => {
    // The ref is null while the empty state is shown, hence the optional call. The jump is not
    // animated, so a swipe that already ended on this page causes no visible movement. With size
    // 370, index 2 goes to x = 740.
    scroller.current?.scrollTo({ x: index * size, animated: false });
  }, [index, size, count]);
  // With no picture the whole square becomes the pick button, and the delete button is not
  // rendered at all.
  if (count === 0) {
    return (
      <Pressable
        testID="add-images-empty"
        onPress={() => void controller.onImageSelection()}
        style={[styles.emptyImages, { width: size, height: size, borderColor: cGreyDark1() }]}
      >
        <SvgIcon path={MyImages.circleImagePicker} color={cPrimaryColor()} width={60} height={60} />
        <Text style={[MyTextStyle.outfitRegular({ size: 16, color: cTextSecondary() }), styles.centre]}>
          {tr('Click Here\nto Select Images')}
        </Text>
      </Pressable>
    );
  }
  // The p and n prefixes keep the two key ranges apart. New pictures also carry their position, so
  // the same file picked twice gives n0:path and n1:path and not a duplicate key.
  const slides = [
    ...controller.productImages.map((img) => ({
      key: `p${String(img.id)}`,
      path: img.content,
      local: false,
    })),
    ...controller.newImages.map((img, i) => ({ key: `n${i}:${img.path}`, path: img.path, local: true })),
  ];
  // Up to 8 pictures get bars 30 wide; from 9 on, the bars share the screen width less 120. On a
  // 390 wide screen, 9 pictures still give 270 / 9 = 30, and 10 give 27. The gaps of 4 come on
  // top: ten bars take 270 + 36 = 306, which fits the 370 wide viewer.
  const barWidth = count >= 9 ? (width - 120) / count : 30;
  // The index is reported when the swipe has settled. Rounding absorbs fractional offsets: 739.6 /
  // 370 is 1.998 and becomes 2. The plus button goes away when imageLimit drops to 0. The delete
  // button passes no index, so the controller itself determines which picture goes.
  return (
    <View style={[styles.viewer, { width: size, height: size }]} testID="add-images-viewer">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
          controller.onPageChange(Math.round(e.nativeEvent.contentOffset.x / size))
        }
      >
        {slides.map((s) => (
          <Slide key={s.key} path={s.path} local={s.local} size={size} />
        ))}
      </ScrollView>
      <View style={styles.imageButtons}>
        {controller.imageLimit > 0 ? (
          <Pressable
            testID="add-images-plus"
            onPress={() => void controller.onImageSelection()}
            style={styles.imageButton}
          >
            <SvgIcon path={MyImages.plus} color={cThemeDark()} width={20} height={20} />
          </Pressable>
        ) : null}
        <Pressable
          testID="add-images-delete"
          onPress={() => controller.onImageRemoved()}
          style={styles.imageButton}
        >
          <SvgIcon path={MyImages.trash} color={cRedFav()} width={20} height={20} />
        </Pressable>
      </View>
      <View style={styles.bars}>
        {slides.map((s, i) => (
          <View
            key={s.key}
            testID={i === index ? 'add-image-bar-current' : 'add-image-bar'}
            style={[
              styles.bar,
              { width: barWidth, backgroundColor: i === index ? cWhite() : withOpacity(cWhite(), 76 / 255) },
            ]}
          />
        ))}
      </View>
    </View>
  );
});

/**
 * The text fields are bound to text controllers owned by the product controller, so typed values
 * outlive this page being unmounted on a step change. The same holds for the booking fields when
 * the switch hides them.
 */
const Page2 = observer(function Page2({ controller }: PageProps) {
  const currency = controller.settings?.currency ?? '';
  // Used for the counter only; whether more pictures can be added depends on imageLimit. Until
  // settings are present the counter shows a maximum of 0.
  const max = controller.settings?.max_image_upload_in_product ?? 0;
  // The switch flips its value at once; the flag lives in the controller.
  const [bookable] = useState(
    () =>
      ({
        // The lazy initialiser builds this object once, so MySwitch gets the same value object on
        // every render. It also means the closures keep the controller of the first render. The
        // cast hides that only get and set exist: if MySwitch used another member of an observable
        // box, the compiler would not notice and the call would fail at run time.
        get: () => controller.isBookable,
        // Routes the switch through the controller's own setter, which leaves isBookable as the
        // single copy of the flag. That flag also decides whether the booking fields below are
        // shown.
        set: (value: boolean) => controller.setBookable(value),
      }) as unknown as IObservableValue<boolean>,
  );
  return (
    <View>
      <View style={styles.imagesHead}>
        <Text style={MyTextStyle.outfitRegular({ size: 17, color: cThemeDark() })}>{tr('Images')}</Text>
        <Text style={MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() })}>
          {` (${controller.imagesLength}/${max})`}
        </Text>
      </View>
      <View style={styles.centreBox}>
        <ImageSection controller={controller} />
      </View>
      <MyTextField
        heading="Title"
        hint="Title here.."
        controller={controller.titleController}
        testID="product-title"
      />
      <MyTextField
        heading="Description"
        hint="Description here.."
        isExpand
        controller={controller.descriptionController}
        testID="product-description"
      />
      <MyTextFieldWithPrefix
        heading="Price"
        prefixText={currency}
        hint="Enter here..."
        keyboardType="decimal-pad"
        controller={controller.priceController}
        testID="product-price"
      />
      <MyTextFieldWithPrefix
        heading="Checked Price :"
        headingTrailing={
          <Text style={[MyTextStyle.outfitLight({ size: 15, color: cTextSecondary() }), styles.struck]}>
            $123
          </Text>
        }
        prefixText={currency}
        hint="Enter here..."
        keyboardType="decimal-pad"
        controller={controller.checkedPriceController}
        testID="product-checked-price"
      />
      <View style={styles.bookRow}>
        <View style={styles.flex}>
          <Text style={MyTextStyle.outfitRegular({ size: 16, color: cThemeDark() })}>
            {tr('Available for reservations')}
          </Text>
          <Text style={MyTextStyle.outfitLight({ size: 13, color: cTextSecondary() })}>
            {tr('Buyers can reserve timed sessions for this product.')}
          </Text>
        </View>
        <MySwitch value={bookable} id="product-bookable" testID="product-bookable" />
      </View>
      {controller.isBookable ? (
        <View>
          <MyTextField
            heading="Duration (minutes)"
            hint="60"
            keyboardType="number-pad"
            controller={controller.bookingDurationController}
            testID="booking-duration"
          />
          <MyTextField
            heading="Hours start (HH:MM)"
            hint="09:00"
            controller={controller.bookingHoursStartController}
            testID="booking-start"
          />
          <MyTextField
            heading="Hours end (HH:MM)"
            hint="17:00"
            controller={controller.bookingHoursEndController}
            testID="booking-end"
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Without an attribute the sheet opens to create an option, with one to edit it. The sheet's
 * result is dropped on purpose with void, so whatever it changes has to reach the page through the
 * controller it is given.
 */
function openOptionSheet(controller: AddProductScreenController, attribute?: ProductAttribute) {
  void SheetHost.shared.show(() => <CreateOptionSheet controller={controller} attribute={attribute} />, {
    testID: 'create-option-sheet-layer',
  }).result;
}

/**
 * Lists the draft's options as cards, redrawn when the controller's attributes change. The index
 * is part of each key because two attributes may have the same title, or none.
 */
const Page3 = observer(function Page3({ controller }: PageProps) {
  return (
    <View>
      <CommonButton
        text="Click To Create Options"
        margin={{ margin: 20 }}
        testID="create-option"
        onTap={() => openOptionSheet(controller)}
      />
      {controller.attributes.map((attribute, index) => (
        <View
          key={`${attribute.title ?? ''}:${index}`}
          style={[styles.optionCard, { backgroundColor: cGreyBG() }]}
          testID={`option-card-${index}`}
        >
          <View style={styles.optionHead}>
            <Text style={[MyTextStyle.outfitMedium({ size: 16, color: cThemeDark() }), styles.flex]}>
              {attribute.title ?? ''}
            </Text>
            <Menu
              testID={`option-menu-${index}`}
              items={[
                { title: 'Edit', onTap: () => openOptionSheet(controller, attribute) },
                {
                  title: 'Delete',
                  color: cRedFav(),
                  // The menu only asks; deletion runs from the confirmation's callback. The
                  // attribute object itself is passed and not its index, so the target does not
                  // shift if the list changes while the question is open.
                  onTap: () =>
                    controller.showConfirmationSheet(
                      'Delete',
                      'Do you really want to remove the option? You can not get it back later',
                      () => controller.deleteAttribute(attribute),
                      'Delete Option',
                    ),
                },
              ]}
            >
              <MenuButton />
            </Menu>
          </View>
          <View style={styles.chips}>
            {(attribute.options ?? []).map((option, i) => (
              <OptionTag key={i} title={option.value ?? ''} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
});

/**
 * The product the preview shows; never sent. Pictures just picked come first, then the kept ones.
 */
export function previewProduct(controller: AddProductScreenController): Product {
  // The blank check is needed because Number('') is 0, which would turn an untouched price field
  // into a price of zero. ' 12.5 ' gives 12.5, while blank text, '12a' and '12,5' give undefined.
  // Negative numbers and forms such as '1e3' do pass.
  const toNumber = (text: string) => {
    const t = text.trim();
    return t !== '' && Number.isFinite(Number(t)) ? Number(t) : undefined;
  };
  // A fresh object on each call, so filling it in does not alter the product being edited.
  const product = new Product();
  // The same 0 that Page4 passes as the id to the preview's controller; change them together.
  product.id = 0;
  product.title = controller.titleController.text;
  product.description = controller.descriptionController.text;
  product.category_id = controller.selectedCategory?.id;
  product.sub_category_id = controller.selectedSubCategory?.id;
  product.price = toNumber(controller.priceController.text);
  product.checked_price = toNumber(controller.checkedPriceController.text);
  product.options = optionsText(controller.attributes);
  // A product being entered has no reviews yet: the preview shows no rating rather than a made-up one.
  product.rating = 0;
  product.product_review_count = 0;
  // With new files A and B and a kept picture K the result is A, B, K. The array is new but the
  // kept ProductImage objects are shared with the draft, so changing one in the preview would
  // change the draft too.
  product.product_images = [
    ...controller.newImages.map((file) => {
      // Wraps the file path in the model the preview sections expect. Only content is set, so code
      // reading these images cannot count on an id.
      const image = new ProductImage();
      image.content = file.path;
      return image;
    }),
    ...controller.productImages,
  ];
  product.user = controller.user;
  return product;
}

/**
 * Renders the product detail sections on the unsaved draft. previewProduct is called inside the
 * observer's render, so the observable values it reads there are tracked and a change to them
 * rebuilds the preview.
 */
const Page4 = observer(function Page4({ controller }: PageProps) {
  // A new controller for every change of the draft: the sections read what they are given.
  const product = previewProduct(controller);
  // Built directly in render and not through useController, so anything held in this controller is
  // lost at the next render of the page. localPictures turns true with a single new picture, even
  // when kept ones are in the same list.
  const preview = new ProductDetailsScreenController(0, {
    product,
    localPictures: controller.newImages.length > 0,
  });
  // The three sections share one preview controller, so they show the same product and see each
  // other's changes to it.
  return (
    <View testID="add-product-preview">
      <ProductDetailsImageSection controller={preview} />
      <ProductInfoSection controller={preview} />
      <ProductOptionsSection controller={preview} />
    </View>
  );
});

/**
 * Holds the frame around the current page: top bar above, one button below, and NoDataView in
 * between. The button has the same handler on every page, so what a tap does is decided in the
 * controller's handleTap and only the label is chosen here.
 */
export const AddProductScreen = observer(function AddProductScreen({
  product,
  onSaved,
}: {
  /**
   * Handed to the controller as the product to start from; left out when a new one is being added.
   */
  product?: Product;
  onSaved?: () => void;
}) {
  // The two props reach the controller only through this factory. Nothing else here passes them
  // on, so a changed prop on a mounted screen is not pushed into an existing controller.
  const controller = useController(
    AddProductScreenController,
    () => new AddProductScreenController(product, onSaved),
  );
  // Returning true marks the hardware back press as handled, so it neither closes the screen nor
  // skips the top bar's confirmation. The listener must be removed on unmount, or it would go on
  // swallowing back presses on other screens.
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, []);
  const page = controller.currentPage;
  // Gates the whole wizard: while false, no page is mounted whatever currentPage says, and
  // NoDataView is told to show its message.
  const hasCategories = controller.hasCategories;
  let label = 'Next';
  // Tested before the page number, so missing categories win even on page 4. Otherwise pages 1 to
  // 3 keep 'Next' and page 4 shows 'Edit' or 'Publish'.
  if (!hasCategories) label = 'Select Categories';
  else if (page === 4) label = controller.isEditing ? 'Edit' : 'Publish';
  // Each page line repeats hasCategories because the children are passed to NoDataView in either
  // case; the check keeps a page from being created behind the message. The button is bordered on
  // pages 1 to 3 only, which sets off both the final action and the category prompt.
  return (
    <View testID="screen-add-product" style={[styles.page, { backgroundColor: cBgColor() }]}>
      <TopBar controller={controller} />
      <View style={styles.flex}>
        <NoDataView
          showNoData={!hasCategories}
          config={{
            title: 'No Categories',
            description:
              'No categories have been selected for uploading the product. Please select categories first by clicking the button below.',
          }}
        >
          <ScrollView
            contentContainerStyle={styles.scroll}
            keyboardShouldPersistTaps="handled"
            testID={`add-product-page-${page}`}
          >
            {hasCategories && page === 1 ? <Page1 controller={controller} /> : null}
            {hasCategories && page === 2 ? <Page2 controller={controller} /> : null}
            {hasCategories && page === 3 ? <Page3 controller={controller} /> : null}
            {hasCategories && page === 4 ? <Page4 controller={controller} /> : null}
          </ScrollView>
        </NoDataView>
      </View>
      <CommonButton
        text={label}
        isBorder={hasCategories && page < 4}
        safeAreaBottom
        margin={{ margin: 20 }}
        testID="add-product-next"
        onTap={() => void controller.handleTap()}
      />
    </View>
  );
});

/**
 * Some values depend on each other. The back button's full height relies on the fixed 56 of
 * topRow, stepLine's flex makes the connectors share the width left by the circles, and bars is
 * pinned left and right so its content centres over the picture. Sizes that vary with the screen
 * are set inline in the components.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  scroll: { paddingBottom: 30 },
  topBar: { paddingBottom: 10 },
  topRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { height: '100%', paddingLeft: 15, paddingRight: 8, justifyContent: 'center' },
  subtitle: { textAlign: 'center', marginTop: 8 },
  steps: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 40 },
  stepCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  stepLine: { flex: 1, height: 1.5, marginHorizontal: 4 },
  imagesHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 15,
    paddingBottom: 8,
  },
  centreBox: { alignItems: 'center' },
  emptyImages: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  centre: { textAlign: 'center' },
  viewer: { borderRadius: 16, overflow: 'hidden' },
  imageButtons: { position: 'absolute', top: 10, right: 10, flexDirection: 'row', gap: 8 },
  imageButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bars: {
    position: 'absolute',
    bottom: 12,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  bar: { height: 4, borderRadius: 2 },
  struck: { textDecorationLine: 'line-through' },
  bookRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  optionCard: { marginHorizontal: 20, marginBottom: 12, borderRadius: 14, padding: 15 },
  optionHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  previewInfo: { padding: 20, gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  previewOption: { marginTop: 10, gap: 8 },
});
