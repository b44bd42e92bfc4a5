export {
  cameras,
  loadCameras,
  queryCameras,
  type CameraDescription,
  type LensDirection,
} from './camera_list';
export { requestCameraPermission } from './permission';
