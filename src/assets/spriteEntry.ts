/** One embedded picture: WebP as a data text; vehicle strips also carry the drawn length and the
 *  body width that places their tail lights, in art units. */
export interface SpriteEntry {
  src: string;
  L?: number;
  W?: number;
}
