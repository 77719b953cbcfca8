import { MediaService } from '../../service/media/media_service';
import { screenPort } from '../../utils/tools';
import type { PhotoScreenPort } from '../../view_models/screen_port';

/** The photo screens' port: the screen port and the cropper of `MediaService`. */
export const photoScreenPort: PhotoScreenPort = {
  ...screenPort,
  cropImage: (...a) => MediaService.cropImage(...a),
};
