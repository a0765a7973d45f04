/** The disc text of a person: the whole name up to two characters, else its last two. */
export function personDisc(name: string | undefined): string {
  if (name === undefined) return '--';
  const characters = [...name];
  return characters.length <= 2 ? name : characters.slice(-2).join('');
}

/** The avatar text of an account name: the name itself up to two characters, else its last two. */
export function avatarText(name: string): string {
  return personDisc(name);
}
