// The section's screens, loaded together on the first one opened.
export { AllProductsScreen, CropsScreen, ProductCategoriesScreen, ProductDetailsScreen, ToolsScreen } from './CatalogueScreens';
