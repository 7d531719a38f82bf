/** A picture the user picked: its path as the platform names it, and its bytes. */
export interface PickedImage {
  /** A browser gives no folder, so this is the file's own name. */
  path: string;
  name: string;
  data: Blob;
}

/** The gallery picker. */
export interface ImagePicker {
  /** Waits for the user; absent when they picked nothing. */
  pickFromGallery(): Promise<PickedImage | undefined>;
}

/** The browser's file chooser for images, no size limit; a dismissed chooser gives nothing. */
export const browserImagePicker: ImagePicker = {
  pickFromGallery: () =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (image: PickedImage | undefined) => {
        input.remove();
        resolve(image);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { path: file.name, name: file.name, data: file } : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      input.click();
    }),
};
