import { Injectable } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { isNativePlatform } from './native-bridge';

export interface PhotoOptions {
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface AlbumOptions {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
}

/**
 * The camera and the photo album. Pictures are named by a local path that an `<img>` can show
 * and {@link CameraPort.readFile} can read; the path ends in the picture's file name.
 */
@Injectable({ providedIn: 'root', useFactory: () => (isNativePlatform() ? new NativeCameraPort() : new WebCameraPort()) })
export abstract class CameraPort {
  /** Takes one picture; rejects when the camera fails or the user cancels. */
  abstract takePhoto(options: PhotoOptions): Promise<string>;
  /** Lets the user pick pictures from the album; an empty list when none was picked. */
  abstract pickImages(options: AlbumOptions): Promise<string[]>;
  /** The bytes of a picture named by one of the paths above. */
  abstract readFile(path: string): Promise<Blob>;
}

/** Reads a picture that the web view can fetch. */
async function fetchPicture(path: string): Promise<Blob> {
  const res = await fetch(path);
  if (!res.ok) throw new Error('picture not readable: HTTP ' + res.status);
  return res.blob();
}

/** The phone's camera and album through the Capacitor plug-in. */
export class NativeCameraPort extends CameraPort {
  async takePhoto({ quality }: PhotoOptions): Promise<string> {
    const photo = await Camera.getPhoto({
      quality,
      resultType: CameraResultType.Uri,
      source: CameraSource.Camera,
      correctOrientation: true,
      saveToGallery: false,
    });
    if (!photo.webPath) throw new Error('no picture');
    return photo.webPath;
  }

  async pickImages({ maximumImagesCount, width, height, quality }: AlbumOptions): Promise<string[]> {
    try {
      const { photos } = await Camera.pickImages({ limit: maximumImagesCount, width, height, quality, correctOrientation: true });
      return photos.slice(0, maximumImagesCount).map((p) => p.webPath);
    } catch (e) {
      // Leaving the album without a choice is no failure.
      if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return [];
      throw e;
    }
  }

  readFile(path: string): Promise<Blob> {
    return fetchPicture(path);
  }
}

/**
 * The browser's file chooser: a hidden `<input type="file" accept="image/*">` (with `capture`
 * for the camera) is added to the page for each request, so a test can hand it a real file.
 * A picked file is kept under an object address followed by "#" and its file name.
 */
export class WebCameraPort extends CameraPort {
  private readonly files = new Map<string, File>();

  async takePhoto(_options: PhotoOptions): Promise<string> {
    const [file] = await this.choose(true);
    if (!file) throw new Error('User cancelled photos app');
    return this.keep(file);
  }

  async pickImages({ maximumImagesCount }: AlbumOptions): Promise<string[]> {
    const files = await this.choose(false);
    return files.slice(0, maximumImagesCount).map((f) => this.keep(f));
  }

  readFile(path: string): Promise<Blob> {
    const file = this.files.get(path);
    return file ? Promise.resolve(file) : fetchPicture(path);
  }

  private keep(file: File): string {
    const path = URL.createObjectURL(file) + '#' + encodeURIComponent(file.name || 'image.jpg');
    this.files.set(path, file);
    return path;
  }

  private choose(camera: boolean): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.className = 'picture-input';
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
