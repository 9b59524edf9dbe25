// The section's screens, loaded together on the first one opened.
import { AllProductsScreen, CropsScreen, ProductCategoriesScreen, ProductDetailsScreen, ToolsScreen } from './CatalogueScreens';

export const screens = { AllProductsScreen, CropsScreen, ProductCategoriesScreen, ProductDetailsScreen, ToolsScreen };
