/*
 * Gets one picture from the user through a hidden file input and returns it as bare base64,
 * without the data: prefix. The chosen file is read as a data URL, decoded into an image, scaled
 * down and redrawn as JPEG. A chooser that ends without a file rejects with PICTURE_CANCELLED.
 */
import { CameraFacility, PICTURE_CANCELLED, PictureSource } from '../device';

const MAX_WIDTH = 280;
const MAX_HEIGHT = 300;

/**
 * Cuts after the first comma, so 'data:image/png;base64,AAAA' gives 'AAAA'. With no comma, indexOf
 * gives -1 and the text comes back whole.
 */
export function base64FromDataUrl(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}

/** Size within the phone's bounds, keeping the aspect and never enlarging. */
export function fitWithin(width: number, height: number): { width: number; height: number } {
  // 4000x3000 gives min(1, 0.07, 0.1) = 0.07, hence 280x210. The 1 is what stops enlarging.
  const scale = Math.min(1, MAX_WIDTH / width, MAX_HEIGHT / height);
  // The floor of 1 keeps a very thin picture drawable: 10000x10 scales by 0.028 to 280x0.28, which
  // would round to a height of 0.
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

export class WebCamera extends CameraFacility {
  getPicture(source: PictureSource): Promise<string> {
    return this.pickFile(source).then((file) => this.toJpegBase64(file));
  }

  private pickFile(source: PictureSource): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      // Phones' browsers then open the camera instead of the gallery.
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(file);
        else reject(new Error(PICTURE_CANCELLED));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error(PICTURE_CANCELLED));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  /** A JPEG within 280x300 like the phone's; the file's own bytes where the browser cannot draw. */
  private async toJpegBase64(file: File): Promise<string> {
    // Read before anything is drawn, so both fallbacks below have the bytes at hand; a failed read
    // rejects the whole call.
    const original = await readAsDataUrl(file);
    const canvas = document.createElement('canvas');
    const context = canvas.getContext('2d');
    if (!context) return base64FromDataUrl(original);
    try {
      const image = await loadImage(original);
      const size = fitWithin(image.naturalWidth, image.naturalHeight);
      // Size the canvas before drawing, because assigning its width or height clears it.
      canvas.width = size.width;
      canvas.height = size.height;
      context.drawImage(image, 0, 0, size.width, size.height);
      return base64FromDataUrl(canvas.toDataURL('image/jpeg', 1));
    } catch {
      return base64FromDataUrl(original);
    }
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    // readAsDataURL always ends in a text.
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('Falha ao ler a imagem'));
    reader.readAsDataURL(file);
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('Imagem ilegível'));
    image.src = src;
  });
}
