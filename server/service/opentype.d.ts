// The font library ships no type declarations; these cover the part of it the flyers use.
declare module 'opentype.js' {
  export interface Path {
    toPathData(decimalPlaces?: number): string;
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    getPath(text: string, x: number, y: number, fontSize: number, options?: { kerning?: boolean }): Path;
    getAdvanceWidth(text: string, fontSize: number, options?: { kerning?: boolean }): number;
  }
  // A CommonJS module to Node: one default object holds the functions.
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
