import type { ImagePicker, PickedImage } from './types';

/** The browser's own file chooser for images; `capture` asks for the back camera where there is one. */
function chooseFiles({
  capture,
  multiple,
}: {
  capture: boolean;
  multiple: boolean;
}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = input.files ? [...input.files] : [];
      finish(files.length > 0 ? files : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

const picked = (file: File): PickedImage => ({ file, name: file.name });

export const webImagePicker: ImagePicker = {
  async takePhoto() {
    const files = await chooseFiles({ capture: true, multiple: false });
    return files && picked(files[0]);
  },
  async pickImages(limit) {
    const files = await chooseFiles({ capture: false, multiple: limit > 1 });
    return files?.slice(0, Math.max(1, limit)).map(picked);
  },
};
