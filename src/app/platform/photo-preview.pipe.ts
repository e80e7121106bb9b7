import { Pipe, inject, type PipeTransform } from '@angular/core';
import { PhotoCamera } from './camera';

/** `[src]="photo | photoPreview"`: the small copy of a photo taken, for screens to show instead of the full picture. */
@Pipe({ name: 'photoPreview' })
export class PhotoPreviewPipe implements PipeTransform {
  private readonly camera = inject(PhotoCamera);

  transform(address: string | undefined): string | undefined {
    return address === undefined ? undefined : this.camera.previewOf(address);
  }
}
