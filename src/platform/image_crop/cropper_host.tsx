// The in-app cropper screen: the picture fitted on a dark page, a frame of the locked ratio that the
// member drags and resizes, then the crop written as a JPEG file.
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image as RNImage,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logger } from '../../foundation/logger';
import { useChangeNotifier } from '../../foundation/use_change_notifier';
import { translate } from '../../translation/app_localizations';
import { baseName, nameWithoutExtension, tempFiles } from '../temp_files';
import { CropRequest, cropRequests } from './crop_requests';
import { initialCropRect, moveCropRect, outputSize, Rect, roundRect, scaleCropRect } from './geometry';
import { CropOptions } from './types';

/** Writes the crop of `rect` (source pixels) as a JPEG within the limits; yields its path, named after the picture. */
export async function writeCrop(
  path: string,
  rect: Rect,
  size: { width: number; height: number },
  options: CropOptions,
): Promise<string> {
  // The frame is rounded before the output size is worked out, so the size follows from the pixels
  // really cropped. A frame of 2000 × 1000 with limits of 512 × 1024 is scaled by 0.256 to 512 ×
  // 256.
  const r = roundRect(rect, size.width, size.height);
  const out = outputSize(r, options.maxWidth, options.maxHeight);
  // The actions run in order, and the crop is given in source pixels, so it has to come before the
  // resize. The codec takes its quality from 0 to 1: 80 becomes 0.8.
  const result = await manipulateAsync(
    path,
    [
      { crop: { originX: r.x, originY: r.y, width: r.width, height: r.height } },
      { resize: { width: out.width, height: out.height } },
    ],
    { compress: options.compressQuality / 100, format: SaveFormat.JPEG },
  );
  return tempFiles.named(result.uri, `${nameWithoutExtension(baseName(path)) || 'picture'}.jpg`);
}

/**
 * The height of each of the two toolbars. The fitting of the picture subtracts it twice from the
 * window, so the styles and the scale must use the same value.
 */
const TOOLBAR = 64;

/**
 * Keeps the frame in source pixels and applies `scale` only to draw it, so a change of window size
 * leaves the crop as it was. The picture and its frame appear once the size is known. Cancelling,
 * validating and failing all end in `cropRequests.close`, which settles the caller's promise.
 */
function CropperScreen({ request }: { request: CropRequest }) {
  const window = useWindowDimensions();
  const [size, setSize] = useState<{ width: number; height: number } | undefined>();
  const [rect, setRect] = useState<Rect | undefined>();
  const [busy, setBusy] = useState(false);
  const { ratioX, ratioY } = request.options;

  useEffect(() => {
    // A picture whose size cannot be read closes the request as cancelled, since no frame could be
    // drawn for it.
    RNImage.getSize(
      request.path,
      (width, height) => {
        setSize({ width, height });
        setRect(initialCropRect(width, height, ratioX, ratioY));
      },
      () => cropRequests.close(request, undefined),
    );
  }, [request, ratioX, ratioY]);

  // The picture fitted into the page above the toolbar.
  const areaW = window.width;
  const areaH = window.height - TOOLBAR * 2;
  // The smaller ratio makes both sides fit. A 3000 × 4000 picture in an area of 400 × 672 gets
  // min(0.133, 0.168) = 0.133 and is shown at about 400 × 533.
  const scale = size ? Math.min(areaW / size.width, areaH / size.height) : 1;
  const shown = size ? { width: size.width * scale, height: size.height * scale } : { width: 0, height: 0 };

  // The pan handlers outlive the render that made them and would see its old frame; the ref gives
  // them the latest one.
  const rectRef = useRef(rect);
  rectRef.current = rect;
  // The frame when the drag began. Gesture distances count from that moment, so adding them to the
  // current frame would count the same movement again at each step.
  const start = useRef<Rect | undefined>(undefined);
  // Depends on the size and scale but not on the frame, so the responder is not replaced in the
  // middle of a drag by the frame's own updates.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          start.current = rectRef.current;
        },
        onPanResponderMove: (_e, g) => {
          if (!start.current || !size) return;
          // Dividing by the scale turns screen distance into source pixels: at a scale of 0.2, a
          // drag of 30 moves the frame by 150.
          setRect(moveCropRect(start.current, g.dx / scale, g.dy / scale, size.width, size.height));
        },
      }),
    [size, scale],
  );

  // The buttons pass 0.9 and 1 / 0.9, which undo each other unless a limit is met: a width of 300
  // goes to 270 and back to 300.
  const zoom = (factor: number) => {
    if (rect && size) setRect(scaleCropRect(rect, factor, size.width, size.height));
  };
  const validate = async () => {
    // Does nothing until the size and frame are known, or while a crop is being written.
    if (!rect || !size || busy) return;
    setBusy(true);
    try {
      // The request stays open while the file is written. If it is cancelled or replaced
      // meanwhile, `close` sees that it is no longer the current one and drops the result.
      cropRequests.close(request, await writeCrop(request.path, rect, size, request.options));
    } catch (e) {
      logger.warn(`Image crop failed: ${String(e)}`);
      // The caller gets undefined for a failure just as for a cancel; only the log tells them
      // apart.
      cropRequests.close(request, undefined);
    }
  };

  return (
    <View testID="image-cropper" style={[StyleSheet.absoluteFill, styles.page]}>
      <View style={styles.toolbar}>
        <Pressable testID="cropper-cancel" onPress={() => cropRequests.close(request, undefined)}>
          <Text style={styles.action}>{translate('cancel_label')}</Text>
        </Pressable>
        <Pressable testID="cropper-validate" onPress={() => void validate()}>
          <Text style={styles.action}>{translate('validate_label')}</Text>
        </Pressable>
      </View>
      <View style={styles.area}>
        {size && rect && (
          <View style={shown}>
            <RNImage source={{ uri: request.path }} style={shown} resizeMode="contain" />
            <View
              testID="cropper-frame"
              {...pan.panHandlers}
              style={[
                styles.frame,
                {
                  left: rect.x * scale,
                  top: rect.y * scale,
                  width: rect.width * scale,
                  height: rect.height * scale,
                },
              ]}
            />
          </View>
        )}
      </View>
      <View style={styles.toolbar}>
        <Pressable testID="cropper-smaller" onPress={() => zoom(0.9)}>
          <Text style={styles.zoom}>−</Text>
        </Pressable>
        <Pressable testID="cropper-larger" onPress={() => zoom(1 / 0.9)}>
          <Text style={styles.zoom}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the open cropper over the app (see `CropperHost`, which loads this module when first asked). */
export function CropperScreens() {
  useChangeNotifier(cropRequests);
  const request = cropRequests.current;
  // The key gives a request for another picture a new screen, so no size, frame or busy state
  // carries over.
  return request ? <CropperScreen key={request.path} request={request} /> : null;
}

/**
 * The frame's shadow has no blur and spreads 2000 pixels, which darkens the picture around the
 * frame and leaves its inside clear.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#000000' },
  toolbar: {
    height: TOOLBAR,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  action: { color: '#FFFFFF', fontSize: 17 },
  zoom: { color: '#FFFFFF', fontSize: 30, paddingHorizontal: 24 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: {
    position: 'absolute',
    borderWidth: 2,
    borderColor: '#FFFFFF',
    boxShadow: '0px 0px 0px 2000px rgba(0,0,0,0.55)',
  },
});
