/** Products the tenant enables, from the backend's general configuration. */
export function useTenantProducts() {
  return { products: undefined, isLoading: false };
}
