// Camera, gallery and file pickers. Null means the user backed out.
export interface PickedImage {
  path: string;
}

export interface ImagePickerPort {
  takePhoto(options: { quality: number; rearCamera: true }): Promise<PickedImage | null>;
  pickImages(options: { quality: number; limit: number }): Promise<PickedImage[] | null>;
}

export interface PickedFile {
  path: string;
  name: string;
}

export interface FilePickerPort {
  pickFile(): Promise<PickedFile | null>;
}
