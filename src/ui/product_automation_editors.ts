// The automation editors that a product's automations open in a sheet. They are the automation
// area's screens, which the store may not import: app/ hands their loader in with the screen table
// (every product screen is in that table), and the store opens them from here.
import type { ComponentType } from 'react';
import type { ProductAutomationDraft, ProductAutomationRoute, ProductAutomationSeed } from '../api/product_automation_api';

interface ProductAutomationEditorProps {
  id: number | null;
  productSeed: ProductAutomationSeed;
  productDraft: ProductAutomationDraft | null;
  onProductDraft: (draft: ProductAutomationDraft) => void;
}

type ProductAutomationEditorLoader = (route: ProductAutomationRoute) => Promise<ComponentType<ProductAutomationEditorProps>>;

let loader: ProductAutomationEditorLoader | null = null;

export function provideProductAutomationEditors(load: ProductAutomationEditorLoader): void {
  loader = load;
}

/** The editor of `route`; fails like a failed chunk load when none was handed in. */
export function loadProductAutomationEditor(route: ProductAutomationRoute): Promise<ComponentType<ProductAutomationEditorProps>> {
  return loader === null ? Promise.reject(new Error('No automation editors were handed in')) : loader(route);
}
