export { encodePng, Picture, toBase64, type Rotation } from './picture';
