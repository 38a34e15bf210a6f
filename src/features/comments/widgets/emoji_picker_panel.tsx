// The wide composer's emoji card: a fixed set in five titled groups, eight to a row. It keeps no
// state; each tap hands the emoji's text (variation selector included) to the composer.
import styles from './emoji_picker_panel.module.css';

/**
 * One titled block of the card. The panel uses the title as heading and as React key, so titles
 * within one list of groups must differ.
 */
export interface EmojiGroup {
  title: string;
  /**
   * Each entry is one cell and may hold more than one code point, so it is passed on whole and
   * never cut by character. Repeats are allowed, because cells are keyed by column and not by
   * their text.
   */
  emoji: readonly string[];
}

// Written as code points so the variation selectors and the repeated faces stay exactly as listed.
export const EMOJI_GROUPS: readonly EmojiGroup[] = [
  {
    title: 'Most popular',
    emoji: ['\u{2764}\u{FE0F}', '\u{1F64C}', '\u{1F525}', '\u{1F44F}', '\u{1F625}', '\u{1F60D}', '\u{1F62E}', '\u{1F602}', '\u{1F4AF}', '\u{1F970}', '\u{1F60A}', '\u{1F929}', '\u{1F44C}', '\u{1F64F}', '\u{1F49C}', '\u{2728}'],
  },
  {
    title: 'Smileys',
    emoji: ['\u{1F600}', '\u{1F603}', '\u{1F604}', '\u{1F601}', '\u{1F606}', '\u{1F605}', '\u{1F923}', '\u{1F609}', '\u{1F60C}', '\u{1F618}', '\u{1F617}', '\u{1F619}', '\u{1F61A}', '\u{1F642}', '\u{1F917}', '\u{1F914}', '\u{1F610}', '\u{1F611}', '\u{1F636}', '\u{1F644}', '\u{1F60F}', '\u{1F623}', '\u{1F62E}', '\u{1F62F}', '\u{1F62A}', '\u{1F634}', '\u{1F60C}', '\u{1F61B}', '\u{1F61C}', '\u{1F61D}', '\u{1F924}', '\u{1F612}', '\u{1F613}', '\u{1F614}', '\u{1F615}', '\u{1F643}', '\u{1F632}', '\u{1F61E}', '\u{1F61F}', '\u{1F624}', '\u{1F622}', '\u{1F62D}', '\u{1F626}', '\u{1F627}', '\u{1F628}', '\u{1F629}', '\u{1F62C}', '\u{1F630}', '\u{1F631}', '\u{1F633}', '\u{1F92A}', '\u{1F635}', '\u{1F621}', '\u{1F620}', '\u{1F637}', '\u{1F912}'],
  },
  {
    title: 'Gestures',
    emoji: ['\u{1F44D}', '\u{1F44E}', '\u{1F44A}', '\u{270A}', '\u{1F91E}', '\u{270C}\u{FE0F}', '\u{1F91F}', '\u{1F918}', '\u{1F448}', '\u{1F449}', '\u{1F446}', '\u{1F447}', '\u{261D}\u{FE0F}', '\u{270B}', '\u{1F91A}', '\u{1F590}', '\u{1F596}', '\u{1F44B}', '\u{1F919}', '\u{1F4AA}', '\u{1F64B}', '\u{1F926}', '\u{1F937}', '\u{1F481}'],
  },
  {
    title: 'Hearts',
    emoji: ['\u{1F49B}', '\u{1F49A}', '\u{1F499}', '\u{1F49C}', '\u{1F5A4}', '\u{1F494}', '\u{2763}\u{FE0F}', '\u{1F495}', '\u{1F49E}', '\u{1F493}', '\u{1F497}', '\u{1F496}', '\u{1F498}', '\u{1F49D}', '\u{1F49F}', '\u{2665}\u{FE0F}'],
  },
  {
    title: 'Activities',
    emoji: ['\u{1F389}', '\u{1F38A}', '\u{1F381}', '\u{1F388}', '\u{1F3C6}', '\u{1F947}', '\u{26BD}\u{FE0F}', '\u{1F3C0}', '\u{1F3AF}', '\u{1F3AC}', '\u{1F3B5}', '\u{1F3B6}', '\u{1F4F7}', '\u{1F4A1}', '\u{2B50}\u{FE0F}', '\u{1F31F}', '\u{1F338}', '\u{1F339}', '\u{1F308}', '\u{2600}\u{FE0F}', '\u{1F319}', '\u{2615}\u{FE0F}', '\u{1F370}', '\u{1F942}'],
  },
];

const COLUMNS = 8;

/** The group cut into rows of eight; a short last row is filled with empty cells. */
export function emojiRows(emoji: readonly string[]): Array<Array<string | null>> {
  const rows: Array<Array<string | null>> = [];
  // Steps over the start index of each row: 24 entries give 0, 8 and 16, so three rows. An empty
  // list never enters the loop and gives no rows, leaving just the heading on the card.
  for (let i = 0; i < emoji.length; i += COLUMNS) {
    // The slice is a fresh array, so the filling below never writes into the read-only group. It
    // also stops at the end of the list, which is how the last row can come out short.
    const row: Array<string | null> = emoji.slice(i, i + COLUMNS);
    // Three entries get five nulls; a full row gets none. Null marks a filler cell, which the
    // panel tells apart from an emoji.
    while (row.length < COLUMNS) row.push(null);
    rows.push(row);
  }
  return rows;
}

/**
 * Cuts each group with emojiRows and draws an emoji as a button and a null as a plain span, so
 * filler cells can't be clicked or reached by keyboard. Row and column indexes serve as keys,
 * which works because the cells hold no state of their own.
 */
export function EmojiPickerPanel({
  onPicked,
  width,
  height,
  groups = EMOJI_GROUPS,
}: {
  /**
   * Runs on click, so a keyboard press on a button counts too; preventing the default of
   * pointerdown does not stop the click.
   */
  onPicked: (emoji: string) => void;
  /**
   * Width and height go into the inline style as numbers, which React writes as pixels.
   */
  width: number;
  height: number;
  groups?: readonly EmojiGroup[];
}) {
  return (
    <div className={styles.card} style={{ width, height }} dir="ltr" data-testid="emoji-picker-panel">
      <div className={styles.scroll}>
        {groups.map((group) => (
          <section key={group.title}>
            <h3 className={styles.title}>{group.title}</h3>
            {emojiRows(group.emoji).map((row, r) => (
              <div key={r} className={styles.row}>
                {row.map((emoji, c) =>
                  emoji === null ? (
                    <span key={c} className={styles.empty} />
                  ) : (
                    <button
                      key={c}
                      type="button"
                      className={styles.cell}
                      // Keeps the focus (and the caret) in the text field.
                      onPointerDown={(e) => e.preventDefault()}
                      onClick={() => onPicked(emoji)}
                    >
                      {emoji}
                    </button>
                  ),
                )}
              </div>
            ))}
          </section>
        ))}
      </div>
    </div>
  );
}
