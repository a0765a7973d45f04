/** A path below a folder of the file system ("" is the file system's root). */
export function underRoot(root: string, relative: string): string {
  return root ? `${root}/${relative}` : relative;
}
