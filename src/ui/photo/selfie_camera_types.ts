// What the selfie camera views hand the capture for each frame.
import type { FrameImage } from '../../platform/face_detection';
import type { CaptureCamera } from '../../view_models/selfie_taker_viewmodel';

export interface SelfieCameraViewProps {
  /** Each converted frame, with the camera that took it. */
  onImage: (image: FrameImage, camera: CaptureCamera) => void;
  /** The camera may not be used: the screen closes. */
  onRefused: () => void;
}
