/** Up to two upper-cased initials: the first characters of the first two words of the name. */
export function initialsOf(name: string): string {
  return (
    name
      .split(/[\s,]+/)
      .filter((piece) => piece.length > 0)
      .slice(0, 2)
      // Array.from keeps a character outside the basic plane whole.
      .map((piece) => Array.from(piece)[0])
      .join('')
      .toUpperCase()
  );
}

/** A stable 32-bit FNV-1a hash of the name's UTF-16 code units. */
export function nameHash(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    hash ^= name.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** The avatar colour of a name: the same name always gets the same hue. */
export function avatarColor(name: string): string {
  const hue = ((nameHash(name) % 360) + 360) % 360;
  return `hsl(${hue}, 55%, 42%)`;
}
