// The live camera on the device: expo-camera's front camera; the frames the face detector reads are small
// snapshots taken one after the other (the detector works on files), the still picture a full one.
import { CameraView } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../foundation/logger';
import { Tools } from '../../utils/tools';
import type { CaptureCamera } from '../../view_models/selfie_taker_viewmodel';
import { CommonSpinner } from '../../widgets/common_spinner';
import type { SelfieCameraViewProps } from './selfie_camera_types';

/**
 * Feeds the face detector by taking one small snapshot after another with the front camera, and
 * hands over a CaptureCamera that can stop this loop or take a better picture. The camera view
 * appears once permission is granted; its ready event starts the loop. A ref, not state, holds the
 * streaming flag, so the running loop sees a stop immediately and no render is needed. Unmounting
 * clears the same flag.
 */
const SNAPSHOT_GAP_MS = 150;

export function SelfieCameraView({ onImage, onRefused }: SelfieCameraViewProps) {
  const camera = useRef<CameraView | null>(null);
  const [allowed, setAllowed] = useState(false);
  const streaming = useRef(false);
  // Refreshed on every render so that the mount effect and the long-running loop call the newest
  // callbacks, not those of the render they started in.
  const props = useRef({ onImage, onRefused });
  props.current = { onImage, onRefused };

  useEffect(() => {
    let gone = false;
    void Tools.checkPermissionForCamera(undefined).then((granted) => {
      // The permission answer may arrive after the screen has closed; it must then neither set
      // state nor report a refusal.
      if (gone) return;
      if (granted) setAllowed(true);
      else props.current.onRefused();
    });
    return () => {
      gone = true;
      streaming.current = false;
    };
  }, []);

  const capture: CaptureCamera = {
    get isStreaming() {
      return streaming.current;
    },
    stopStream: async () => {
      streaming.current = false;
    },
    takePicture: async () => {
      const picture = await camera.current?.takePictureAsync({ quality: 0.9, shutterSound: false });
      // Also reached when the camera view is no longer mounted, since the optional call then
      // yields undefined.
      if (!picture) throw new Error('No picture from the camera');
      return picture.uri;
    },
  };

  const stream = async () => {
    streaming.current = true;
    while (streaming.current && camera.current) {
      try {
        const snapshot = await camera.current.takePictureAsync({
          quality: 0.3,
          skipProcessing: true,
          shutterSound: false,
        });
        // Streaming may have been stopped while the snapshot was being taken. That late frame is
        // dropped, so the capture receives none after its stop.
        if (!streaming.current) break;
        props.current.onImage(
          {
            bytes: new Uint8Array(0),
            width: snapshot.width,
            height: snapshot.height,
            rotation: 0,
            format: 0,
            planes: [],
            source: snapshot.uri,
          },
          capture,
        );
      } catch (error) {
        // One failed snapshot does not end the stream: the loop waits out the gap and tries again.
        logger.warn('A camera snapshot failed', { error: String(error) });
      }
      // The pause starts after the snapshot is finished, so a snapshot of 200 ms gives a frame
      // about every 350 ms, and two never overlap.
      await new Promise((resolve) => setTimeout(resolve, SNAPSHOT_GAP_MS));
    }
  };

  if (!allowed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <CommonSpinner />
      </View>
    );
  }
  return (
    <CameraView
      testID="selfie-camera"
      ref={camera}
      style={StyleSheet.absoluteFill}
      facing="front"
      animateShutter={false}
      onCameraReady={() => void stream()}
    />
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
