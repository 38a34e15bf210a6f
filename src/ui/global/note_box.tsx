// A light tip box with a picture and optional link-like buttons.
import type { ReactNode } from 'react';
import { Lightbulb } from 'lucide-react';
import styles from './note_box.module.css';

export interface NoteBoxCustomTextButton {
  title: string;
  color: string;
  /** Shown after the title, usually a small icon. */
  trailing?: ReactNode;
  onTap?: () => void;
}

export interface NoteBoxProps {
  text?: string;
  /** Used in place of `text`. */
  richText?: ReactNode;
  picture?: ReactNode;
  background?: string;
  button?: NoteBoxCustomTextButton;
  /** Used in place of `button`. */
  buttons?: NoteBoxCustomTextButton[];
}

const defaultPicture = (
  <span className={styles.lamp} aria-hidden="true">
    <Lightbulb size={40} color="#ffab2a" strokeWidth={1.75} />
  </span>
);

export function NoteBox({ text, richText, picture = defaultPicture, background = '#fff7ea', button, buttons }: NoteBoxProps) {
  const list = buttons ?? (button ? [button] : []);
  return (
    <div className={styles.box} style={{ background }}>
      <div className={styles.picture}>{picture}</div>
      <div className={styles.body}>
        <div className={styles.text}>{richText ?? text}</div>
        {list.length > 0 ? (
          <div className={styles.buttons}>
            {list.map((b, i) => (
              <button key={i} type="button" className={styles.textButton} style={{ color: b.color }} onClick={b.onTap}>
                <span>{b.title}</span>
                {b.trailing}
              </button>
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
