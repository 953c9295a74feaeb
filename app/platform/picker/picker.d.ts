// Type of picker.native.ts and picker.web.ts; the bundler picks one of them.
import type { ImagePicker } from './index';

export declare const imagePicker: ImagePicker;
