export {
  cameras,
  loadCameras,
  queryCameras,
  type CameraDescription,
  type LensDirection,
} from './camera_list';
export { requestCameraPermission } from './permission';
export {
  CameraController,
  type CameraFacing,
  type CameraTarget,
  type FrameHandler,
} from './camera_controller';
export { CameraError, type CameraErrorKind } from './camera_error';
export type { CameraFrame } from './camera_frame';
export { CameraPreview } from './camera_preview';
