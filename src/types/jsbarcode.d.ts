// JsBarcode's encoders ship without types; only the UPC encoder is used, with
// `flat: true` so that it returns the bare module pattern and needs no DOM.
// Its own file: the family's index would bring in every EAN encoder too.
declare module 'jsbarcode/bin/barcodes/EAN_UPC/UPC' {
  export interface UpcOptions {
    flat: true;
    text?: string;
    displayValue?: boolean;
    fontSize?: number;
    width?: number;
    height?: number;
    textMargin?: number;
  }

  export interface FlatEncoding {
    /** One character per module: "1" dark, "0" light. */
    data: string;
    text: string;
  }

  export default class UPC {
    constructor(data: string, options: UpcOptions);
    data: string;
    text: string;
    valid(): boolean;
    encode(): FlatEncoding;
  }
}
