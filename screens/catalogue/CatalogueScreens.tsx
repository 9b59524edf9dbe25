/*
 * Draws the catalogue: categories with their products, all products of one category, a single
 * product, and the crops. Data, failure and retry come from the hooks in useCatalogue, and the
 * screens only choose what to show for them. Pressing a product passes its identifier and name on
 * to the details screen, while "See All" passes the category's. A failed read replaces the whole
 * screen where nothing else is on it, and only the list where a bar stands above.
 */
import { useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoadingOverlay } from '../../app/components/BusyOverlay';
import { HtmlText } from '../../app/components/HtmlText';
import { ReadFailed, ReadFailedScreen } from '../../app/components/ReadFailed';
import { goTo, openOnTop, useInnerNavigation, type InnerNavigation } from '../../app/navigation/movements';
import { categoryProductPicture, defaultProductPicture, productPicture } from '../../app/api/endpoints';
import type { Category } from '../../app/api/lookups';
import { colors, fonts, formStyles } from '../../app/theme';
import { mrpText } from './catalogueRequests';
import { CatalogueBar, catalogueStyles, PictureCard } from './CatalogueParts';
import { useAllProducts, useCategories, useCrops, useProductDetails } from './useCatalogue';

/**
 * The address builder is a parameter because products inside a category and products read on their
 * own have their pictures at different addresses. Only an undefined image gets the default
 * picture; any other text goes to the builder.
 */
const pictureOf = (address: (image: string) => string, image: string | undefined) => ({
  uri: image === undefined ? defaultProductPicture() : address(image),
});

/**
 * The product list scrolls sideways, so it can sit inside the screens' vertical ScrollView without
 * the two competing for the same gesture. Its keys join the index to the identifier, so a product
 * listed twice in a category still gets two distinct keys.
 */
function CategoryRow({ category, navigation }: { category: Category; navigation: InnerNavigation }) {
  return (
    <View style={styles.category}>
      <View style={styles.categoryTitle}>
        <Text style={styles.categoryName}>{category.name}</Text>
        <Pressable
          onPress={() => goTo(navigation, 'allproducts', { catId: category.id, catName: category.name })}
          accessibilityRole="button"
          accessibilityLabel={`See All ${category.name}`}
          hitSlop={8}
        >
          <Text style={styles.seeAll}>See All</Text>
        </Pressable>
      </View>
      <FlatList
        horizontal
        data={category.products}
        keyExtractor={(product, index) => `${index}-${product.id}`}
        contentContainerStyle={styles.cardRow}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <PictureCard
            name={item.name}
            source={pictureOf(categoryProductPicture, item.defaultImage)}
            onPress={() => openOnTop(navigation, 'productdetails', { productid: item.id, productName: item.name })}
          />
        )}
      />
    </View>
  );
}

/** The categories, each with "See All" and a sideways row of its products. */
function ProductCategoriesBlock() {
  // Navigation is fetched once here and handed to the rows, so a CategoryRow needs no hook of its
  // own.
  const navigation = useInnerNavigation();
  // Loading and failure are handled inside the block, so both screens that use it behave alike and
  // neither needs to know about the request. A retry asks for the categories again without
  // touching what surrounds the block.
  const categories = useCategories();
  return (
    <View>
      <LoadingOverlay visible={categories.busy} />
      {categories.failed ? (
        <ReadFailed thing="categories" onRetry={categories.retry} />
      ) : (
        categories.value.map((category, index) => (
          <CategoryRow key={`${index}-${category.id}`} category={category} navigation={navigation} />
        ))
      )}
    </View>
  );
}

/**
 * The bar sits outside the block, so the user can still switch to crops when the categories could
 * not be read.
 */
export function ToolsScreen() {
  return (
    <ScrollView style={formStyles.screen}>
      <CatalogueBar on="tools" />
      <ProductCategoriesBlock />
    </ScrollView>
  );
}

/**
 * The same block without the bar, for when the categories are opened as a screen of their own.
 */
export function ProductCategoriesScreen() {
  return (
    <ScrollView style={formStyles.screen}>
      <ProductCategoriesBlock />
    </ScrollView>
  );
}

export function AllProductsScreen() {
  const { navigation, products, failed, retry } = useAllProducts();
  // Nothing else is on this screen, so the failure takes all of it instead of a place inside the
  // grid.
  if (failed) return <ReadFailedScreen thing="products" onRetry={retry} />;
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={catalogueStyles.grid}>
      {products.map((product, index) => (
        <PictureCard
          key={`${index}-${product.id}`}
          name={product.name}
          source={pictureOf(productPicture, product.defaultImage)}
          onPress={() => goTo(navigation, 'productdetails', { productid: product.id, productName: product.name })}
        />
      ))}
    </ScrollView>
  );
}

/**
 * These texts serve as state, as React keys and as the labels shown, so changing one changes what
 * the user reads. The list mapped in the tab row must name the same texts.
 */
type DetailTab = 'Description' | 'Packing Size';

export function ProductDetailsScreen() {
  // The detail can be undefined, so the members below fall back to an empty name, the default
  // picture, an empty description and no sizes. The layout therefore holds before there is a
  // product to show.
  const { detail, failed, retry } = useProductDetails();
  // This must stay above the early return for a failed read: React needs the same hooks in the
  // same order on every render, and a retry moves the screen from one branch to the other.
  const [tab, setTab] = useState<DetailTab>('Description');
  if (failed) return <ReadFailedScreen thing="product" onRetry={retry} />;
  // Only the chosen tab's panel is rendered; the other is taken out of the tree, not hidden. The
  // tabs carry their role and selected state because colour alone would not tell a screen reader
  // which one is open.
  return (
    <ScrollView style={formStyles.screen} contentContainerStyle={styles.details}>
      <View style={styles.picture}>
        <PictureCard
          name={detail?.name ?? ''}
          source={pictureOf(productPicture, detail?.defaultImage)}
          width={300}
          pictureHeight={200}
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(['Description', 'Packing Size'] as const).map((name) => (
          <Pressable
            key={name}
            onPress={() => setTab(name)}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            style={[styles.tab, tab === name && styles.tabChosen]}
          >
            <Text style={[styles.tabText, tab === name && styles.tabTextChosen]}>{name}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 'Description' ? (
        <HtmlText html={detail?.description ?? ''} testID="product-description" />
      ) : (
        <View testID="packing-sizes">
          {(detail?.packingSizes ?? []).map((size, index) => (
            <View key={`${index}-${size.id}`} style={styles.sizeRow}>
              <Text style={styles.sizeText}>{size.label}</Text>
              <Text style={styles.sizeText}>{mrpText(size.mrp)}</Text>
            </View>
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * React Native's bundler turns a required image into a number, which is the second form of source
 * that PictureCard accepts. The path must stay a literal for the bundler to find the file.
 */
const cropPicture = require('../../assets/images/crop.png') as number;

/**
 * All crops share the one bundled picture, so only their names tell them apart. The cards get no
 * onPress, which leaves them disabled and without the button role.
 */
export function CropsScreen() {
  const crops = useCrops();
  return (
    <ScrollView style={formStyles.screen}>
      <CatalogueBar on="crops" />
      {crops.failed ? (
        <ReadFailed thing="crops" onRetry={crops.retry} />
      ) : (
        <View style={catalogueStyles.grid}>
          {crops.value.map((crop, index) => (
            <PictureCard key={`${index}-${crop.id}`} name={crop.name} source={cropPicture} />
          ))}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * In the tab row the chosen styles come after the plain ones in their arrays, so their colours
 * win. The row's hidden overflow clips the chosen tab's background to the rounded corners.
 */
const styles = StyleSheet.create({
  category: { paddingVertical: 8 },
  categoryTitle: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  categoryName: { ...fonts.semiBold, color: colors.brand, fontSize: 17 },
  seeAll: { ...fonts.medium, color: colors.blue, fontSize: 14 },
  cardRow: { gap: 12, paddingHorizontal: 16 },
  details: { padding: 16, gap: 14 },
  picture: { alignItems: 'center' },
  tabs: { flexDirection: 'row', borderRadius: 10, backgroundColor: colors.white, overflow: 'hidden' },
  tab: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  tabChosen: { backgroundColor: colors.brand },
  tabText: { ...fonts.medium, color: colors.brand, fontSize: 15 },
  tabTextChosen: { color: colors.white },
  sizeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.disabled },
  sizeText: { ...fonts.regular, color: colors.text, fontSize: 15 },
});
