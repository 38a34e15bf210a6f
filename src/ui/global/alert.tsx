// Inline notice in one of four tones, with an optional title, close button and actions.
import type { ReactElement, ReactNode } from 'react';
import { Bell, CircleCheck, CircleX, TriangleAlert, X, type LucideIcon } from 'lucide-react';
import { useTranslator } from '../../session/i18n/translator';
import styles from './alert.module.css';

export enum AlertType {
  info,
  warning,
  success,
  error,
}

export class AlertTone {
  readonly background: string;
  /** Title and primary-action colour: the status colour, darkened where it would be unreadable. */
  readonly textColor: string;
  /** The icon's colour: the status colour itself. */
  readonly iconColor: string;
  readonly glyph: LucideIcon;

  private constructor(background: string, textColor: string, iconColor: string, glyph: LucideIcon) {
    this.background = background;
    this.textColor = textColor;
    this.iconColor = iconColor;
    this.glyph = glyph;
  }

  // The warning, success and error colours read below 4.5:1 on their backgrounds and under
  // white text, so text uses a darker shade of each (at least 5:1 on both).
  private static readonly tones: Record<AlertType, AlertTone> = {
    [AlertType.info]: new AlertTone('#EEEAFF', '#5E38FF', '#5E38FF', Bell),
    [AlertType.warning]: new AlertTone('#FFF7EC', '#9A5A00', 'var(--color-warning, #ffab2a)', TriangleAlert),
    [AlertType.success]: new AlertTone('#ECFFEC', '#1B7A43', 'var(--color-success, #27ae60)', CircleCheck),
    [AlertType.error]: new AlertTone('#FFE6E6', '#C41C1C', 'var(--color-error, #FB3D3D)', CircleX),
  };

  static of(type: AlertType): AlertTone {
    return AlertTone.tones[type];
  }

  /** A white rounded square with the tone's icon centred in it. */
  icon({ size = 38, radius = 10 }: { size?: number; radius?: number } = {}): ReactElement {
    const Glyph = this.glyph;
    return (
      <span className={styles.toneIcon} style={{ inlineSize: size, blockSize: size, borderRadius: radius }} aria-hidden="true">
        <Glyph size={Math.round(size * 0.55)} color={this.iconColor} />
      </span>
    );
  }
}

export interface AlertAction {
  title: string;
  /** None makes the action disabled. */
  onPressed?: () => void;
  primary?: boolean;
  loading?: boolean;
}

export interface AlertProps {
  type: AlertType;
  title?: string;
  message?: string;
  /** Shown in place of the tone's icon. */
  icon?: ReactNode;
  /** Shortcut for one primary action; ignored when `actions` is given. */
  actionTitle?: string;
  onAction?: () => void;
  actions?: AlertAction[];
  onClose?: () => void;
}

function AlertActionButton({ action, tone }: { action: AlertAction; tone: AlertTone }) {
  const enabled = !!action.onPressed && !action.loading;
  const color = action.primary ? '#FFFFFF' : '#333333';
  return (
    <button
      type="button"
      className={styles.action}
      style={{ background: action.primary ? tone.textColor : '#D9D9D9', color }}
      aria-disabled={!enabled || undefined}
      aria-busy={action.loading || undefined}
      onClick={enabled ? action.onPressed : undefined}
    >
      {action.loading ? <span className={styles.spinner} style={{ borderColor: color }} aria-hidden="true" /> : action.title}
      {action.loading ? <span className={styles.visuallyHidden}>{action.title}</span> : null}
    </button>
  );
}

export function Alert({ type, title, message, icon, actionTitle, onAction, actions, onClose }: AlertProps) {
  const { translate } = useTranslator();
  const tone = AlertTone.of(type);
  const list: AlertAction[] = actions ?? (actionTitle !== undefined ? [{ title: actionTitle, onPressed: onAction, primary: true }] : []);
  const hasHeader = title !== undefined || onClose !== undefined;
  return (
    <div className={styles.alert} style={{ background: tone.background }} data-tone={AlertType[type]}>
      {hasHeader ? (
        <div className={styles.header}>
          {title !== undefined ? (
            <>
              {icon ?? (
                <>
                  <span className={styles.compactOnly}>{tone.icon({ size: 32, radius: 9 })}</span>
                  <span className={styles.regularOnly}>{tone.icon({ size: 38, radius: 10 })}</span>
                </>
              )}
              {/* Server texts keep their own direction inside either layout. */}
              <div className={styles.title} style={{ color: tone.textColor }} dir="auto">
                {title}
              </div>
            </>
          ) : (
            <span className={styles.spacer} />
          )}
          {onClose ? (
            <button type="button" className={styles.close} onClick={onClose} aria-label={translate('Close')}>
              <X size={20} color="#616161" aria-hidden="true" />
            </button>
          ) : null}
        </div>
      ) : null}
      {message ? (
        <p className={styles.message} dir="auto">
          {message}
        </p>
      ) : null}
      {list.length > 0 ? (
        <div className={styles.actions}>
          {list.map((a, i) => (
            <AlertActionButton key={i} action={a} tone={tone} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
