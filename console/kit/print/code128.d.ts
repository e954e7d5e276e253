// The CODE128 encoder of jsbarcode on its own (automatic choice of the A, B and C code sets),
// without the library's renderers.
declare module 'jsbarcode/bin/barcodes/CODE128/index.js' {
  export class CODE128 {
    constructor(data: string, options: object);
    valid(): boolean;
    /** The modules as "1" (bar) and "0" (space). */
    encode(): { data: string; text: string };
  }
}
