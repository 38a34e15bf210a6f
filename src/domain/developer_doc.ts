// The developer documentation as the main API serves it: a menu tree of sections and documents,
// and articles in Markdown with the action items ("widgets") that their markers place.
import { isJsonObject, readText, type JsonObject } from './json_readers';

const textOr = (value: unknown, fallback: string): string => readText(value) ?? fallback;

/** The number in a value's text form; none when missing, blank or not a number. */
function readNumber(value: unknown): number | null {
  const text = readText(value)?.trim();
  if (!text) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** Each map of a list, read in order; anything else is skipped, and a non-list gives none. */
function mapsOf<T>(value: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(read);
}

export class DeveloperDocMenuItem {
  constructor(
    readonly slug: string,
    readonly title: string,
    readonly icon: string | null,
    readonly hasDoc: boolean,
    readonly children: readonly DeveloperDocMenuItem[],
  ) {}

  static fromJson(json: JsonObject): DeveloperDocMenuItem {
    return new DeveloperDocMenuItem(
      textOr(json.slug, ''),
      textOr(json.title, ''),
      readText(json.icon),
      json.has_doc === true,
      mapsOf(json.children, (child) => DeveloperDocMenuItem.fromJson(child)),
    );
  }

  /** A document that can be opened: it has one and is no section. */
  get navigable(): boolean {
    return this.hasDoc && this.children.length === 0;
  }

  /** The slug of the first document of the tree, in menu order. */
  static firstDocSlug(items: readonly DeveloperDocMenuItem[]): string | null {
    for (const item of items) {
      const slug = DeveloperDocMenuItem.firstLeafSlug(item);
      if (slug !== null) return slug;
    }
    return null;
  }

  // A section's own document is never its first one.
  private static firstLeafSlug(item: DeveloperDocMenuItem): string | null {
    if (item.children.length > 0) return DeveloperDocMenuItem.firstDocSlug(item.children);
    return item.hasDoc ? item.slug : null;
  }

  /** Every document of the tree in reading order; sections never appear. */
  static flattenNavigable(items: readonly DeveloperDocMenuItem[]): DeveloperDocMenuItem[] {
    return items.flatMap((item) =>
      item.children.length > 0 ? DeveloperDocMenuItem.flattenNavigable(item.children) : item.hasDoc ? [item] : [],
    );
  }
}

export class DeveloperDocWidgetAction {
  constructor(
    readonly type: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): DeveloperDocWidgetAction {
    return new DeveloperDocWidgetAction(textOr(json.type, 'url'), textOr(json.value, ''));
  }
}

export class DeveloperDocWidgetStyle {
  constructor(
    readonly variant: string | null = null,
    readonly backgroundColor: string | null = null,
    readonly textColor: string | null = null,
    readonly borderColor: string | null = null,
    readonly borderRadius: number | null = null,
    readonly paddingH: number | null = null,
    readonly paddingV: number | null = null,
    readonly fontSize: number | null = null,
    readonly fontWeight: string | null = null,
    readonly icon: string | null = null,
  ) {}

  static readonly empty = new DeveloperDocWidgetStyle();

  static fromJson(json: JsonObject): DeveloperDocWidgetStyle {
    return new DeveloperDocWidgetStyle(
      readText(json.variant),
      readText(json.background_color),
      readText(json.text_color),
      readText(json.border_color),
      readNumber(json.border_radius),
      readNumber(json.padding_h),
      readNumber(json.padding_v),
      readNumber(json.font_size),
      readText(json.font_weight),
      readText(json.icon),
    );
  }
}

export class DeveloperDocWidget {
  constructor(
    readonly id: string,
    readonly label: string,
    readonly action: DeveloperDocWidgetAction,
    readonly style: DeveloperDocWidgetStyle,
    readonly placement: string,
  ) {}

  static fromJson(json: JsonObject): DeveloperDocWidget {
    return new DeveloperDocWidget(
      textOr(json.id, ''),
      textOr(json.label, ''),
      DeveloperDocWidgetAction.fromJson(isJsonObject(json.action) ? json.action : {}),
      isJsonObject(json.style) ? DeveloperDocWidgetStyle.fromJson(json.style) : DeveloperDocWidgetStyle.empty,
      textOr(json.placement, 'after_content'),
    );
  }
}

export class DeveloperDocPage {
  constructor(
    readonly contentMd: string,
    readonly widgets: readonly DeveloperDocWidget[],
  ) {}

  static fromJson(json: JsonObject): DeveloperDocPage {
    return new DeveloperDocPage(
      textOr(json.content_md, ''),
      mapsOf(json.widgets, (widget) => DeveloperDocWidget.fromJson(widget)),
    );
  }
}
