/*
 * Pairs catalogue requests with the readers that check their replies, and leaves the sending, the
 * failed flag and the retry to useReply. The product list and the product details take their
 * identifier from the navigation parameters, and also put a name from there in the header.
 */
import { useEffect } from 'react';

import { readCategories, readProducts, type LookupId } from '../../app/api/lookups';
import { get, postJson } from '../../app/api/request';
import { useReply } from '../../app/api/useReply';
import { readCrops, readProductDetail } from './catalogueRequests';
import { useInnerNavigation, useParams } from '../../app/navigation/movements';

export interface AllProductsParams {
  catId: LookupId;
  catName: string;
}

export interface ProductDetailsParams {
  productid: LookupId;
  productName: string;
}

/** The header shows a parameter once the screen has opened, in place of the route's own title. */
function useParamTitle(title: string) {
  const navigation = useInnerNavigation<{ setOptions(options: { title: string }): void }>();
  // Options are set in an effect, after rendering, and set again only if the title or the
  // navigation object changes.
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  return navigation;
}

export const useCategories = () => useReply(() => get('categoriesUrl'), readCategories, []);

export const useCrops = () => useReply(() => get('cropsUrl'), readCrops, []);

export function useAllProducts() {
  const params = useParams<'allproducts'>();
  const navigation = useParamTitle(params.catName);
  // The identifier is posted in the type it arrived in: a category with ID '4' is asked for as
  // "4", and one with ID 3 as 3.
  const products = useReply(() => postJson('productsUrl', { categoryid: params.catId }), readProducts, []);
  return { navigation, products: products.value, failed: products.failed, retry: products.retry };
}

export function useProductDetails() {
  const params = useParams<'productdetails'>();
  useParamTitle(params.productName);
  const detail = useReply(() => postJson('productinfoUrl', { productid: params.productid }), readProductDetail, undefined);
  return { detail: detail.value, failed: detail.failed, retry: detail.retry };
}
