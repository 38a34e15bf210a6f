// The storefront themes the store builder offers and the store's chosen theme with the
// customisations of its parts.
import { isJsonObject, textForm, type JsonObject } from './json_readers';

/** The first key whose value is not null decides; an empty text ends the search too. */
function firstText(json: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = json[key];
    if (value !== null && value !== undefined) return textForm(value);
  }
  return null;
}

function trimmedOrNone(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

export class SiteTemplate {
  private constructor(
    readonly slug: string,
    readonly name: string,
    readonly description: string | null,
    readonly previewUrl: string | null,
    readonly thumbnailUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): SiteTemplate {
    return new SiteTemplate(
      firstText(json, ['slug', 'Slug']) ?? '',
      firstText(json, ['name', 'Name']) ?? '',
      trimmedOrNone(firstText(json, ['description', 'Description', 'short_description'])),
      trimmedOrNone(firstText(json, ['preview_url', 'previewUrl', 'PreviewURL', 'preview', 'image_url', 'imageUrl', 'image'])),
      trimmedOrNone(firstText(json, ['thumbnail_url', 'thumbnailUrl', 'ThumbnailURL', 'thumbnail', 'thumb', 'image_url', 'imageUrl', 'image'])),
    );
  }

  get imageUrl(): string | null {
    return this.thumbnailUrl ?? this.previewUrl;
  }
}

export type SiteTemplateProps = Readonly<Record<string, unknown>>;

export class SiteResolvedTemplate {
  private constructor(
    readonly template: SiteTemplate | null,
    /** Part type ("header", …) → its props; entries that are not objects are dropped. */
    readonly customizations: ReadonlyMap<string, SiteTemplateProps>,
  ) {}

  static fromJson(json: JsonObject): SiteResolvedTemplate {
    const rawTemplate = json.Template ?? json.template;
    const rawCustomizations = json.Customizations ?? json.customizations;
    const customizations = new Map<string, SiteTemplateProps>();
    if (isJsonObject(rawCustomizations)) {
      for (const [part, props] of Object.entries(rawCustomizations)) {
        if (isJsonObject(props)) customizations.set(part, { ...props });
      }
    }
    return new SiteResolvedTemplate(isJsonObject(rawTemplate) ? SiteTemplate.fromJson(rawTemplate) : null, customizations);
  }

  /** The header's props, empty when the theme has none. */
  get header(): SiteTemplateProps {
    return this.customizations.get('header') ?? {};
  }
}

/** The store builder's answer to the WordPress hand-off. */
export class WordPressSSOResult {
  private constructor(
    /** Empty when the reply has none. */
    readonly ssoUrl: string,
    readonly tenantUuid: string | null,
  ) {}

  static fromJson(json: JsonObject): WordPressSSOResult {
    const connection = isJsonObject(json.connection) ? json.connection : null;
    const present = (value: unknown) => value !== null && value !== undefined;
    let tenant: unknown = null;
    if (present(json.tenant_uuid)) tenant = json.tenant_uuid;
    else if (connection && present(connection.tenant_uuid)) tenant = connection.tenant_uuid;
    else if (present(json.tenant)) tenant = json.tenant;
    return new WordPressSSOResult(present(json.sso_url) ? textForm(json.sso_url) : '', tenant === null ? null : textForm(tenant));
  }

  /** The store named in the hand-off address's query, for a reply that names none. */
  static extractCallbackTenant(address: string): string | null {
    if (address === '') return null;
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    for (const key of ['tenant_uuid', 'tenant', 'tenantUUID']) {
      const value = url.searchParams.get(key);
      if (value !== null) return value === '' ? null : value;
    }
    return null;
  }
}
