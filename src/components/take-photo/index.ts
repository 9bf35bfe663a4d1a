export { TakePhotoFrame } from './take-photo-frame';
export { default as TakePhotoInner } from './inner/TakePhotoInner.vue';
