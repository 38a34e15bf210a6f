// A text answer while an editor works on it: the message and up to three buttons.
import { readSafe, TextController } from '../core/text_controller';
import { isJsonObject, readText, textForm } from './json_readers';
import type { Answer } from './reaction';

export class TextAnswerButton {
  readonly textController: TextController;
  readonly urlController: TextController;
  /** Sent back to the service when the button is pressed. */
  postback: string | null;

  constructor({ text = '', url = '', postback = null }: { text?: string; url?: string; postback?: string | null } = {}) {
    this.textController = new TextController(text);
    this.urlController = new TextController(url);
    this.postback = postback;
  }

  get label(): string {
    return readSafe(this.textController);
  }

  get url(): string {
    return readSafe(this.urlController);
  }

  get isPostback(): boolean {
    return this.postback !== null && this.postback !== '';
  }

  static fromDynamic(value: unknown): TextAnswerButton {
    if (value instanceof TextAnswerButton) {
      return new TextAnswerButton({ text: value.label, url: value.url, postback: value.postback });
    }
    if (isJsonObject(value)) {
      return new TextAnswerButton({
        text: readText(value.title) ?? readText(value.text) ?? '',
        url: readText(value.link) ?? readText(value.url) ?? '',
        postback: readText(value.payload),
      });
    }
    if (value === null || value === undefined) return new TextAnswerButton();
    return new TextAnswerButton({ text: textForm(value) });
  }

  /** Only a non-empty list gives buttons; JSON text is not decoded here. */
  static listFromDynamic(value: unknown): TextAnswerButton[] {
    if (!Array.isArray(value) || value.length === 0) return [];
    return value.map((item: unknown) => TextAnswerButton.fromDynamic(item));
  }

  dispose(): void {
    this.textController.dispose();
    this.urlController.dispose();
  }
}

export class TextAnswer {
  id: number | null;
  text: string | null;
  /** "direct" or "comment" in comment automations. */
  destinationType: string | null;
  buttons: TextAnswerButton[];

  constructor({
    id = null,
    text = null,
    destinationType = null,
    buttons = [],
  }: { id?: number | null; text?: string | null; destinationType?: string | null; buttons?: TextAnswerButton[] } = {}) {
    this.id = id;
    this.text = text;
    this.destinationType = destinationType;
    this.buttons = buttons;
  }

  /** A stored text answer opened in an editor; only comment automations carry a destination. */
  static fromAnswer(answer: Answer, { withDestination = false }: { withDestination?: boolean } = {}): TextAnswer {
    return new TextAnswer({
      id: answer.id,
      text: answer.message,
      destinationType: withDestination ? readText(answer.destinationType) : null,
      buttons: TextAnswerButton.listFromDynamic(answer.buttons),
    });
  }
}
