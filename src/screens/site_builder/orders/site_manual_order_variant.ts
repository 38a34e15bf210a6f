// Where the wizard asks for the variant of a product that has features. The product options
// sheet of the catalogue answers it; until that sheet is in this tree, no variant is chosen.
import type { SiteProduct, SiteVariant } from '../../../models/site_catalogue';

export async function chooseSiteProductVariant(_currency: string | null, _product: SiteProduct, _translate: (text: string) => string): Promise<SiteVariant | null> {
  return null;
}
