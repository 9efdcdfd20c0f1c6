/*
 * Lets the user take or choose pictures and videos through a hidden file input and wraps each file
 * with its name. All picks go through `chooseFiles`, whose undefined, meaning nothing was chosen,
 * is passed on as the answer. The media methods also tell videos from pictures by MIME type and
 * read a video's length, while the image picker spreads the media picker in and adds its own two
 * methods.
 */
import type { ImagePicker, MediaPicker, PickedImage, PickedMedia } from './types';

/** The browser's own file chooser; `capture` asks for the back camera where there is one. */
function chooseFiles({
  capture,
  multiple,
  accept = 'image/*',
}: {
  capture: boolean;
  multiple: boolean;
  accept?: string;
}): Promise<File[] | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (files: File[] | undefined) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      // An empty list becomes undefined, so a defined result holds at least one file and callers
      // can take `files[0]` unchecked.
      const files = input.files ? [...input.files] : [];
      finish(files.length > 0 ? files : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

const picked = (file: File): PickedImage => ({ file, name: file.name });

/** How long a video lasts, read from its metadata; undefined where the browser cannot tell. */
function videoSeconds(file: Blob): Promise<number | undefined> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    const url = URL.createObjectURL(file);
    const finish = (seconds: number | undefined) => {
      // The URL keeps the file's data alive until revoked, so success and error both end here.
      URL.revokeObjectURL(url);
      video.removeAttribute('src');
      // A video's duration can be NaN or Infinity; both become undefined.
      resolve(seconds !== undefined && Number.isFinite(seconds) ? seconds : undefined);
    };
    video.preload = 'metadata';
    video.addEventListener('loadedmetadata', () => finish(video.duration));
    video.addEventListener('error', () => finish(undefined));
    video.src = url;
  });
}

async function media(file: File): Promise<PickedMedia> {
  if (!file.type.startsWith('video/')) return { ...picked(file), kind: 'image' };
  return { ...picked(file), kind: 'video', durationSeconds: await videoSeconds(file) };
}

const mediaTypes = 'image/*,video/*';

/** A browser's chooser cannot hold a recording to a length: the caller checks what comes. */
export const webMediaPicker: MediaPicker = {
  async captureMedia() {
    const files = await chooseFiles({ capture: true, multiple: false, accept: mediaTypes });
    return files && media(files[0]);
  },
  async pickMedia(limit) {
    const files = await chooseFiles({ capture: false, multiple: limit > 1, accept: mediaTypes });
    // The input knows only one or many, so the limit is applied here: of 5 files with a limit of 3
    // the first 3 stay, and a limit of 0 still keeps one.
    return files && Promise.all(files.slice(0, Math.max(1, limit)).map(media));
  },
};

export const webImagePicker: ImagePicker = {
  ...webMediaPicker,
  async takePhoto() {
    const files = await chooseFiles({ capture: true, multiple: false });
    return files && picked(files[0]);
  },
  async pickImages(limit) {
    const files = await chooseFiles({ capture: false, multiple: limit > 1 });
    return files?.slice(0, Math.max(1, limit)).map(picked);
  },
};
