import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import type { StackNavigation } from '../../app/navigation/movements';
import { readCategories, readProducts, type LookupId } from '../../app/api/lookups';
import { get, postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { readCrops, readProductDetail } from './catalogueRequests';

export interface AllProductsParams {
  catId: LookupId;
  catName: string;
}

export interface ProductDetailsParams {
  productid: LookupId;
  productName: string;
}

/** Navigation with the header title of the screen it belongs to. */
type TitledNavigation = StackNavigation & { setOptions(options: { title: string }): void };

/** The header shows a parameter once the screen has opened, in place of the route's own title. */
function useParamTitle(title: string) {
  const navigation = useNavigation<TitledNavigation>();
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return navigation;
}

export const useCategories = () => useReply(() => get('categoriesUrl'), readCategories, []);

export const useCrops = () => useReply(() => get('cropsUrl'), readCrops, []);

export function useAllProducts() {
  const params = useRoute().params as AllProductsParams;
  const navigation = useParamTitle(params.catName);
  const products = useReply(() => postJson('productsUrl', { categoryid: params.catId }), readProducts, []);
  return { navigation, products: products.value };
}

export function useProductDetails() {
  const params = useRoute().params as ProductDetailsParams;
  useParamTitle(params.productName);
  return useReply(() => postJson('productinfoUrl', { productid: params.productid }), readProductDetail, undefined).value;
}
