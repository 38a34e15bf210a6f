// The signs that differ between the interface languages: a right-to-left interface writes the
// Arabic-script comma and percent sign ("،", "٪"), a left-to-right one the Latin ones.
// eslint-disable-next-line no-restricted-imports -- against the layer direction, kept from the old layout
import type { TextDirection } from '../domain/language';
// eslint-disable-next-line no-restricted-imports -- against the layer direction, kept from the old layout
import { appContainer } from '../session/app_container';
// eslint-disable-next-line no-restricted-imports -- against the layer direction, kept from the old layout
import { languageProvider } from '../session/language_provider';

const currentDirection = (): TextDirection => appContainer.get(languageProvider).direction;

/** ", " or "، ": what stands between the items of a list. */
export function listSeparator(direction: TextDirection = currentDirection()): string {
  return direction === 'rtl' ? '\u060C ' : ', ';
}

/** The items as one list text. */
export function joinList(items: readonly string[], direction: TextDirection = currentDirection()): string {
  return items.join(listSeparator(direction));
}

/** "%" or "٪". */
export function percentSign(direction: TextDirection = currentDirection()): string {
  return direction === 'rtl' ? '\u066A' : '%';
}

/**
 * A question's "[ %name ]" filled in as one unbreakable piece (its blanks, the name's own too, do not
 * break), so a narrow line never leaves "8 ]?" or a lone "?" behind on the next one.
 */
export function withBracketedName(template: string, placeholder: string, name: string): string {
  const held = `[ ${name} ]`.replace(/ /g, '\u00A0');
  return template.replaceAll(`[ ${placeholder} ]`, held).replaceAll(placeholder, name);
}
