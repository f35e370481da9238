import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Logger } from '../frame/logger.service';

export type DevicePictureSource = 'gallery' | 'camera';

/** What the browser's picker offers; the rider cannot switch to all files. */
export const PICTURE_FILE_ENDINGS = ['.png', '.gif', '.jpeg', '.jpg'];

/** The rider closed the picker or the camera without a picture: no failure to report. */
export function isPictureCancellation(error: unknown): boolean {
  if ((error as { name?: unknown } | null)?.name === 'AbortError') {
    return true;
  }
  const message = typeof error === 'string' ? error : (error as { message?: unknown } | null)?.message;
  // The first is the camera plugin's older wording, the second its current one.
  return message === 'No Image Selected' || message === 'User cancelled photos app';
}

/** "image/" and what follows the name's last dot, as the server stores it (".jpg" stays image/jpg). */
export function pictureTypeOf(name: string): string {
  return `image/${name.slice(name.lastIndexOf('.') + 1)}`;
}

/**
 * Where a new profile picture comes from: the device's photo library or camera (through the
 * Capacitor camera plugin, then read whole from the file it wrote), or the browser's file picker.
 */
@Injectable({ providedIn: 'root' })
export class PictureSourceService {
  private readonly logger = inject(Logger);

  /** Replaceable in tests. */
  camera: Pick<typeof Camera, 'getPhoto'> = Camera;
  readFile: (webPath: string) => Promise<Blob> = async (webPath) => {
    const response = await fetch(webPath);
    if (!response.ok) {
      throw new Error(`Reading the picture failed with status ${response.status}.`);
    }
    return response.blob();
  };

  async fromDevice(source: DevicePictureSource): Promise<File> {
    const photo = await this.camera.getPhoto({
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      correctOrientation: true,
    });
    const fileUri = photo.path ?? photo.webPath;
    const name = fileUri?.split(/[/\\]/).pop()?.split(/[?#]/)[0];
    if (!photo.webPath || !name) {
      this.logger.error('Failed to resolve FileEntry from File URI.', fileUri);
      throw new Error('The picture has no readable file.');
    }
    let blob: Blob;
    try {
      blob = await this.readFile(photo.webPath);
    } catch (error) {
      this.logger.error('Failed to obtain the File from the FileEntry.', JSON.stringify({ name, fileUri }));
      throw error;
    }
    try {
      return new File([blob], name, { type: pictureTypeOf(name) });
    } catch (error) {
      this.logger.error('Failed to convert FileEntry to Blob.', name, name.slice(name.lastIndexOf('.') + 1));
      throw error;
    }
  }

  /**
   * One picture from the browser's file picker; rejects with an AbortError when the rider closes
   * it. A file input works in every browser, unlike the newer open-file picker.
   */
  fromBrowser(): Promise<File> {
    return new Promise<File>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = PICTURE_FILE_ENDINGS.join(',');
      input.hidden = true;
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) {
          resolve(file);
        } else {
          reject(new DOMException('No file was chosen.', 'AbortError'));
        }
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new DOMException('The file picker was closed.', 'AbortError'));
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
