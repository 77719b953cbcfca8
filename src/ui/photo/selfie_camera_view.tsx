// The live camera in the browser: the front camera through getUserMedia, each frame drawn to a canvas that the
// face detector reads; a still picture is the canvas written as a JPEG.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '../../foundation/logger';
import { Tools } from '../../utils/tools';
import type { CaptureCamera } from '../../view_models/selfie_taker_viewmodel';
import { CommonSpinner } from '../../widgets/common_spinner';
import type { SelfieCameraViewProps } from './selfie_camera_types';

/**
 * Plays the front camera in a video element and copies its picture to a single canvas at a fixed
 * interval, passing that canvas to the capture as the frame. One mount effect owns the stream, the
 * timer and the canvas, and its cleanup clears the timer and stops the tracks. The running timer
 * doubles as the streaming flag. Stopping the stream ends the frames, but the video goes on
 * playing until the component unmounts.
 */
const FRAME_INTERVAL_MS = 120;

export function SelfieCameraView({ onImage, onRefused }: SelfieCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [started, setStarted] = useState(false);
  const props = useRef({ onImage, onRefused });
  // The effect runs once per mount, so it reads the callbacks through this ref to reach those of
  // the latest render.
  props.current = { onImage, onRefused };

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let gone = false;
    const canvas = document.createElement('canvas');
    const stopStream = async () => {
      if (timer !== undefined) clearInterval(timer);
      // Resetting the variable matters as much as clearing the interval, because isStreaming tests
      // it.
      timer = undefined;
    };
    const camera: CaptureCamera = {
      get isStreaming() {
        return timer !== undefined;
      },
      stopStream,
      // Encodes the frame last drawn to the canvas instead of grabbing a new one, so after
      // stopStream it gives the very frame the stream ended on.
      takePicture: () =>
        new Promise<string>((resolve, reject) =>
          canvas.toBlob(
            (blob) =>
              blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('No picture from the camera')),
            'image/jpeg',
            0.9,
          ),
        ),
    };
    const frame = () => {
      const element = video.current;
      // The video's width is 0 until its metadata has loaded; such a tick is skipped, as there is
      // nothing to draw.
      if (!element || element.videoWidth === 0) return;
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      // Copies the picture as the camera delivers it. The mirroring is a CSS transform on the
      // video element, so the detector and the still picture get the unmirrored image.
      canvas.getContext('2d')?.drawImage(element, 0, 0, canvas.width, canvas.height);
      props.current.onImage(
        {
          bytes: new Uint8Array(0),
          width: canvas.width,
          height: canvas.height,
          rotation: 0,
          format: 0,
          planes: [],
          source: canvas,
        },
        camera,
      );
    };
    const start = async () => {
      if (!(await Tools.checkPermissionForCamera(undefined))) {
        if (!gone) props.current.onRefused();
        return;
      }
      stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
      const element = video.current;
      // The component may have unmounted while the browser was opening the camera. The cleanup has
      // then already run without a stream to stop, so the tracks are stopped here, or the camera
      // would stay on.
      if (gone || !element) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      element.srcObject = stream;
      await element.play();
      setStarted(true);
      timer = setInterval(frame, FRAME_INTERVAL_MS);
    };
    start().catch((error: unknown) => logger.warn('The camera could not start', { error: String(error) }));
    return () => {
      gone = true;
      if (timer !== undefined) clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View testID="selfie-camera" style={StyleSheet.absoluteFill}>
      <video
        ref={video}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' }}
      />
      {!started && (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <CommonSpinner />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
