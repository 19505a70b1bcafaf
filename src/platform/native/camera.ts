/*
 * Takes a photo or picks one from the library through Capacitor's Camera plugin, returning base64
 * text.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { CameraFacility, PictureSource } from '../device';

export class NativeCamera extends CameraFacility {
  async getPicture(source: PictureSource): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 100,
      allowEditing: true,
      resultType: CameraResultType.Base64,
      saveToGallery: false,
      width: 280,
      height: 300,
      correctOrientation: true,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
    });
    // A missing or empty string rejects, so a resolved result is never empty.
    if (!photo.base64String) throw new Error('Nenhuma foto recebida da câmera');
    return photo.base64String;
  }
}
