// A gallery card and its buttons, as the card editor and the product slider hold them.
import { parseJsonList } from '../core/json/json_parsing';
import { readSafe, TextController } from '../core/text_controller';
import { assignDefined, isJsonObject, readInt, readText, requireJsonObject, type RecordFields } from './json_readers';

export class ShowcaseButton {
  readonly titleController: TextController;
  readonly linkController: TextController;

  constructor({ title = '', link = '' }: { title?: string; link?: string } = {}) {
    this.titleController = new TextController(title);
    this.linkController = new TextController(link);
  }

  get title(): string {
    return readSafe(this.titleController);
  }

  get link(): string {
    return readSafe(this.linkController);
  }

  static fromDynamic(value: unknown): ShowcaseButton {
    if (value instanceof ShowcaseButton) return new ShowcaseButton({ title: value.title, link: value.link });
    if (isJsonObject(value)) {
      return new ShowcaseButton({
        title: readText(value.title) ?? '',
        link: readText(value.link) ?? readText(value.url) ?? '',
      });
    }
    return new ShowcaseButton();
  }

  /** Unlike text answer buttons, JSON text of a list is decoded too. */
  static listFromDynamic(value: unknown): ShowcaseButton[] {
    return parseJsonList(value).map((item) => ShowcaseButton.fromDynamic(item));
  }

  dispose(): void {
    this.titleController.dispose();
    this.linkController.dispose();
  }
}

export class Showcase {
  id: number | null = null;
  /** The uploaded picture on the main API. */
  fileId: string | null = null;
  /** Direct picture address (product slider cards). */
  imageUrl: string | null = null;
  /** Picture bytes that are not uploaded (product slider cards). */
  imageBytes: Uint8Array | null = null;
  /** Key of a picked picture in the local image cache, or its local path. */
  tempVal: string | null = null;
  title: string | null = null;
  titleController: TextController | null = null;
  descriptionController: TextController | null = null;
  description: string | null = null;
  uploading: boolean | null = null;
  progress: number | null = null;
  buttons: ShowcaseButton[] = [];

  constructor(init: RecordFields<Showcase> = {}) {
    assignDefined(this, init);
  }

  /** A new card of the card editor: a random id from 0 to 99,999, empty texts with their controllers, no buttons. */
  static create(): Showcase {
    return new Showcase({
      id: Math.floor(Math.random() * 100_000),
      title: '',
      description: '',
      titleController: new TextController(''),
      descriptionController: new TextController(''),
    });
  }

  /**
   * A copy for an editor: the same picture and texts in new controllers and new buttons, so edits
   * reach the original only when the editor hands the copy back.
   */
  copyForEditing(): Showcase {
    const { title, description } = this;
    return new Showcase({
      id: this.id,
      fileId: this.fileId,
      imageUrl: this.imageUrl,
      imageBytes: this.imageBytes,
      tempVal: this.tempVal,
      title,
      description,
      titleController: new TextController(title ?? ''),
      descriptionController: new TextController(description ?? ''),
      buttons: this.buttons.map((button) => ShowcaseButton.fromDynamic(button)),
    });
  }

  static fromCardJson(value: unknown, { withControllers = false }: { withControllers?: boolean } = {}): Showcase {
    const json = requireJsonObject(value, 'Card');
    const title = readText(json.title);
    const description = readText(json.description);
    return new Showcase({
      id: readInt(json.id),
      fileId: readText(json.file_id),
      title,
      description,
      buttons: ShowcaseButton.listFromDynamic(json.buttons),
      ...(withControllers
        ? {
            titleController: new TextController(title ?? ''),
            descriptionController: new TextController(description ?? ''),
          }
        : {}),
    });
  }

  /** Releases the card's own controllers and its buttons'. */
  dispose(): void {
    this.titleController?.dispose();
    this.descriptionController?.dispose();
    for (const button of this.buttons) button.dispose();
  }
}
