// The app's mark in one tint colour: the Persian mark for the Persian interface, else the Latin one.
import { useId } from 'react';
import { useAtomValue } from '../../session/app_container';
import { languageProvider } from '../../session/language_provider';

export interface AppLogoProps {
  width: number;
  /** Follows from the picture when omitted. */
  height?: number | null;
  color: string;
  className?: string;
}

/** Whether a language code takes the Persian mark. */
export function usesPersianLogo(code: string): boolean {
  return code.toUpperCase() === 'FA';
}

export function AppLogo({ width, height = null, color, className }: AppLogoProps) {
  const { code } = useAtomValue(languageProvider);
  const persian = usesPersianLogo(code);
  const maskId = useId();
  return (
    <svg
      className={className}
      width={width}
      height={height ?? width}
      viewBox="0 0 64 64"
      role="img"
      aria-hidden="true"
      data-logo={persian ? 'fa' : 'latin'}
      style={{ flex: 'none', display: 'block' }}
    >
      <mask id={maskId}>
        <rect width="64" height="64" fill="#fff" />
        {persian ? (
          // A "pe": the bowl opens upwards, three dots below.
          <g fill="#000">
            <path d="M12 24a3 3 0 0 1 6 0v5c0 4 3 6 7 6h14c4 0 7-2 7-6v-9a3 3 0 0 1 6 0v9c0 7.5-5.5 12-13 12H25c-7.5 0-13-4.5-13-12z" />
            <circle cx="25" cy="49" r="3" />
            <circle cx="35" cy="49" r="3" />
            <circle cx="30" cy="56" r="3" />
          </g>
        ) : (
          <path d="M22 48V16h12a10 10 0 0 1 0 20h-6v12z" fill="#000" />
        )}
      </mask>
      <rect width="64" height="64" rx="14" fill={color} mask={`url(#${maskId})`} />
    </svg>
  );
}
