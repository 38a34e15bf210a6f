// The signs that differ between the interface languages: a right-to-left interface writes the
// Arabic-script comma and percent sign ("،", "٪"), a left-to-right one the Latin ones.
import type { TextDirection } from './text_direction';

let interfaceDirection: () => TextDirection = () => 'ltr';

/** Handed in at start-up by the session: the interface language's direction as it is now. */
export function followInterfaceDirection(source: () => TextDirection): void {
  interfaceDirection = source;
}

/** ", " or "، ": what stands between the items of a list. */
export function listSeparator(direction: TextDirection = interfaceDirection()): string {
  return direction === 'rtl' ? '\u060C ' : ', ';
}

/** The items as one list text. */
export function joinList(items: readonly string[], direction: TextDirection = interfaceDirection()): string {
  return items.join(listSeparator(direction));
}

/** "%" or "٪". */
export function percentSign(direction: TextDirection = interfaceDirection()): string {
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
