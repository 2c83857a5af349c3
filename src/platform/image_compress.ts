/** Turns a picture into a smaller JPEG. */
export interface ImageCompressor {
  /**
   * The picture upright, without its metadata, its shorter side scaled down to `minSide`
   * (never up), as a JPEG of `quality` 0..1. Rejects when the bytes are no picture.
   */
  compressJpeg(
    picture: Blob,
    options: { quality: number; minSide: number },
  ): Promise<Blob>;
}

async function decodedSize(
  picture: Blob,
): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = url;
    // The element's size is that of the upright picture (its orientation applied).
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

const canvasCompressor: ImageCompressor = {
  async compressJpeg(picture, { quality, minSide }) {
    const { width, height } = await decodedSize(picture);
    const scale = Math.min(1, minSide / Math.min(width, height));
    const outWidth = Math.max(1, Math.round(width * scale));
    const outHeight = Math.max(1, Math.round(height * scale));
    // Decoded straight at the smaller size, so a huge picture never fills memory whole.
    const bitmap = await createImageBitmap(picture, {
      imageOrientation: "from-image",
      resizeWidth: outWidth,
      resizeHeight: outHeight,
      resizeQuality: "high",
    });
    try {
      const canvas = document.createElement("canvas");
      canvas.width = outWidth;
      canvas.height = outHeight;
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no canvas");
      context.drawImage(bitmap, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, "image/jpeg", quality),
      );
      if (!blob) throw new Error("JPEG encoding failed");
      return blob;
    } finally {
      bitmap.close();
    }
  },
};

let current: ImageCompressor = canvasCompressor;

export function imageCompressor(): ImageCompressor {
  return current;
}

export function setImageCompressor(compressor: ImageCompressor): void {
  current = compressor;
}
