/** The path part of a location hash: "#/a/b?x=1" gives "/a/b". */
export function pathOfHash(hash: string): string {
  const bare = hash.replace(/^#/, '');
  const at = bare.indexOf('?');
  return at < 0 ? bare : bare.slice(0, at);
}
