// Photo elements: the blurred network image, the pixelated frame, placeholders and the private overlay.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, ImageSource } from 'expo-image';
import { ReactNode, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, ViewStyle } from 'react-native';

import { useAppLocalizations } from '../translation/app_localizations_delegate';
import { colorCss, UIData } from '../utils/ui_data';
import { textFont } from './app_fonts';
import { LoadingErrorIndicator } from './common_spinner';
import { Glyph, LineIcon } from './glyph';

export interface DefaultUserImageProps {
  /** A bundled image (the result of `require`). */
  asset: ImageSource | number;
}

/** The asset image covering a box as large as the screen, aligned on its top centre. */
export function DefaultUserImage({ asset }: DefaultUserImageProps) {
  const { width, height } = useWindowDimensions();
  return (
    <Image
      testID="default-user-image"
      source={asset}
      style={{ width, height }}
      contentFit="cover"
      contentPosition="top center"
    />
  );
}

export interface CommonBlurImageProps {
  placeholder?: ReactNode;
  /** Network address of the photo. */
  imageUrl?: string;
  /** A local image (file URI or bundled asset). */
  localImage?: ImageSource | number;
  blurSigma?: number;
  width?: number;
  height?: number;
  isBlurred?: boolean;
  overlay?: ReactNode;
  onOverlayPress?: () => void;
  radius?: number;
  testID?: string;
}

/**
 * The photo at the address, else the local image, else the placeholder, else an error glyph.
 * Blurred when asked, and always (sigma 50) when there is neither an address nor a local image.
 */
export function CommonBlurImage({
  placeholder,
  imageUrl,
  localImage,
  blurSigma = 0,
  width,
  height,
  isBlurred = false,
  overlay,
  onOverlayPress,
  radius,
  testID = 'common-blur-image',
}: CommonBlurImageProps) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const hasUrl = imageUrl !== undefined && imageUrl !== '';
  const hasLocal = localImage !== undefined && localImage !== null;
  const noSource = !hasUrl && !hasLocal;
  const sigma = noSource ? 50 : isBlurred ? blurSigma : 0;
  const box: ViewStyle = { width, height };
  let image: ReactNode;
  if (hasUrl) {
    image =
      failed === imageUrl ? (
        <LoadingErrorIndicator />
      ) : (
        <Image
          testID={`${testID}-photo`}
          source={{ uri: imageUrl, width, height }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          transition={100}
          blurRadius={sigma}
          cachePolicy="disk"
          onError={() => setFailed(imageUrl)}
        />
      );
  } else if (hasLocal) {
    image = (
      <Image
        testID={`${testID}-local`}
        source={localImage}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        blurRadius={sigma}
      />
    );
  } else if (placeholder) {
    image = <View style={[StyleSheet.absoluteFill, { overflow: 'hidden' }]}>{placeholder}</View>;
  } else {
    image = (
      <View style={styles.centre}>
        <MaterialIcons name="error" size={width ?? 24} color={colorCss(UIData.ui_primary_color.value)} />
      </View>
    );
  }
  const blurred = sigma > 0;
  return (
    <View
      testID={testID}
      style={[
        box,
        radius !== undefined && { borderRadius: radius, overflow: 'hidden' },
        blurred && { backgroundColor: 'rgba(0,0,0,0.1)' },
      ]}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          // Placeholders are views: blur them with a filter where the platform has one.
          blurred && !hasUrl && !hasLocal && { filter: `blur(${sigma}px)` },
        ]}
      >
        {image}
      </View>
      {overlay && (
        <Pressable testID={`${testID}-overlay`} onPress={onOverlayPress} style={styles.overlay}>
          {overlay}
        </Pressable>
      )}
    </View>
  );
}

export interface CommonPixalatedImageProps {
  placeholder?: ReactNode;
  width?: number;
  height?: number;
  image?: ReactNode;
  radius?: number;
}

/** The image view, or the placeholder, centred in a clipped box. */
export function CommonPixalatedImage({
  placeholder,
  width,
  height,
  image,
  radius,
}: CommonPixalatedImageProps) {
  return (
    <View
      testID="common-pixalated-image"
      style={[
        { width, height, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
        radius !== undefined && { borderRadius: radius },
      ]}
    >
      {image ?? placeholder}
    </View>
  );
}

/** The overlay of a member's own private photos. */
export function PrivatePictureInfo() {
  const l = useAppLocalizations();
  return (
    <View testID="private-picture-info" style={styles.private}>
      <Text style={[styles.privateText, textFont('bold')]}>
        {`${l.translate('private_photos_label').toUpperCase()} `}
      </Text>
      <Glyph icon={LineIcon(61530)} size={20} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  private: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  privateText: { color: '#FFFFFF', fontSize: 16 },
});
