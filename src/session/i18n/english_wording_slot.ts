// Where the translator finds the English wording (english_wording.ts) once it is here. Only
// signed-in screens show those texts, so the table comes with the session's code
// (auth_service.ts), which is always here before a signed-in screen is drawn.
let table: ReadonlyMap<string, string> = new Map();

export function setEnglishWording(wording: ReadonlyMap<string, string>): void {
  table = wording;
}

/** The text as English shows it: its wording where the table has one. */
export function englishWordingOf(text: string): string {
  return table.get(text) ?? text;
}
