export { encodePng, Picture, toBase64, type Rotation } from './picture';
export { PngEncoder } from './png_encoder';
