// Keeping stores and menus: the store and product forms, the managed stores and the image field.
export { storeEditorProvider, type StoreEditor } from './data/store-editor';
export { ImageField, type ImageFieldProps } from './presentation/ImageField';
export { pickAndUploadImage } from './presentation/pick-and-upload';
