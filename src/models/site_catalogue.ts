// A store product as the product list gives it. Prices, images, features and variants are read
// by the catalogue screens that need them.
import { readText, type JsonObject } from './json_readers';
import { _int, _intList, _string } from './site_store';

export class SiteProduct {
  readonly id: number;
  readonly uuid: string;
  readonly name: string;
  readonly sku: string | null;
  readonly slug: string | null;
  readonly description: string | null;
  readonly categoryId: number | null;
  readonly categoryIds: readonly number[];
  /** "active", "draft" or "archived". */
  readonly status: string | null;
  /** "wordpress" for a product that came from a connected WordPress store. */
  readonly source: string | null;

  private constructor(json: JsonObject) {
    this.id = _int(json.id) ?? 0;
    this.uuid = readText(json.uuid) ?? '';
    this.name = readText(json.name) ?? '';
    this.sku = _string(json.sku);
    this.slug = readText(json.slug);
    this.description = readText(json.description);
    this.categoryId = _int(json.category_id);
    this.categoryIds = _intList(json.category_ids);
    this.status = readText(json.status);
    this.source = readText(json.source);
  }

  static fromJson(json: JsonObject): SiteProduct {
    return new SiteProduct(json);
  }
}
