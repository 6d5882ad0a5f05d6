import {
  findCatalogueEntry,
  keycodeNamesByEventCode,
  type KeycodeEntry,
} from '../../keycodes/index.ts';

const keycodeByEventCode = new Map<string, string>(keycodeNamesByEventCode);

/** The keycode name of a key event's physical key; undefined for a key we have no keycode for. */
export function mapEvtToKeycode(event: Pick<KeyboardEvent, 'code'>): string | undefined {
  const name = keycodeByEventCode.get(event.code);
  if (name === undefined) console.log('Unreacheable keydown code', event);
  return name;
}

/** The catalogue record of the event's key; only keys the catalogue offers are recorded. */
export function findRecordedKey(event: Pick<KeyboardEvent, 'code'>): KeycodeEntry | undefined {
  const name = mapEvtToKeycode(event);
  return name === undefined ? undefined : findCatalogueEntry(name);
}

/** The chip text of a key: a short form where the catalogue has one; words start upper-case. */
export function getKeyLabel(name: string): string {
  const entry = findCatalogueEntry(name);
  const label = entry ? (entry.shortName ?? entry.name) : name;
  return label.length > 1 ? label.charAt(0).toUpperCase() + label.slice(1) : label;
}
