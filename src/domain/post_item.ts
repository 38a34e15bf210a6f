// One Instagram post offered by the post pickers.

export class PostItem {
  constructor(
    readonly id: string,
    /** Address of the post's thumbnail. */
    readonly image: string,
  ) {}
}
