export type { CreateFilePicker, FilePicker, PickedFile } from './file_picker';
export { createFilePicker } from './create_file_picker';
