import { MediaService } from '../../service/media/media_service';
import type { PhotoScreenPort } from '../../view_models/screen_port';
import { screenPort } from '../baseView/screen_context';

/** The photo screens' port: the screen port and the cropper of `MediaService`. */
export const photoScreenPort: PhotoScreenPort = {
  ...screenPort,
  cropImage: (...a) => MediaService.cropImage(...a),
};
