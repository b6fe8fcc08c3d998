declare module 'pngjs' {
  interface PngImage {
    width: number;
    height: number;
    /** Straight RGBA, 8 bits a channel, row after row (what reading yields for every PNG kind). */
    data: Buffer;
  }
  interface WriteOptions {
    /** 2: RGB, no alpha channel; 6: RGBA. */
    colorType?: 0 | 2 | 4 | 6;
    inputColorType?: 0 | 2 | 4 | 6;
    inputHasAlpha?: boolean;
  }
  export const PNG: {
    sync: {
      read(bytes: Buffer): PngImage;
      write(image: PngImage, options?: WriteOptions): Buffer;
    };
  };
}
