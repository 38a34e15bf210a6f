// Where the service's AI answers: under comments, in direct messages, or both.
import { textForm } from './json_readers';

export class AiDestination {
  private constructor(
    readonly name: 'comment' | 'direct' | 'both',
    /** "destination_type" on the wire. */
    readonly wire: string,
    /** The choice's label in the destination list. */
    readonly label: string,
  ) {}

  static readonly comment = new AiDestination('comment', 'comment', 'Under comments');
  static readonly direct = new AiDestination('direct', 'direct', 'In direct messages');
  static readonly both = new AiDestination('both', 'both', 'Both comments and direct messages');

  static readonly values: readonly AiDestination[] = [AiDestination.comment, AiDestination.direct, AiDestination.both];

  /** Any value the server sends: "direct" and "both" (any case, any blanks around), else comments. */
  static fromServer(value: unknown): AiDestination {
    const text = value === null || value === undefined ? '' : textForm(value).trim().toLowerCase();
    if (text === 'direct') return AiDestination.direct;
    if (text === 'both') return AiDestination.both;
    return AiDestination.comment;
  }

  toString(): string {
    return `AiDestination.${this.name}`;
  }
}
