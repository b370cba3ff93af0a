// The parts of the QR fixture tools (devDependencies without types of their own) that tests use.
declare module 'qrcode' {
  interface QRCodeModel {
    modules: { size: number; get(row: number, col: number): number | boolean };
  }
  interface QRCodeApi {
    create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): QRCodeModel;
    toBuffer(text: string, options?: { type?: 'png'; margin?: number; scale?: number }): Promise<Buffer>;
  }
  const QRCode: QRCodeApi;
  export default QRCode;
}

declare module 'pngjs' {
  export class PNG {
    constructor(options?: { width?: number; height?: number });
    width: number;
    height: number;
    data: Buffer;
    static sync: { read(buffer: Buffer): PNG; write(png: PNG): Buffer };
  }
}
