// Vector pictures bundled with the app, drawn by their asset path.
import React, { useMemo } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { svgSources } from './svg/svg_sources';

export type SvgAssetPath = keyof typeof svgSources;

export interface SvgPictureProps {
  /** The picture's path, e.g. "assets/images/svg/illustrations/questions-pana.svg". */
  asset: string;
  width?: number;
  height?: number;
  /** Draws every painted part in this colour (keeping its transparency). */
  color?: string;
  testID?: string;
}

/** The picture's source, tinted when a colour is given. */
export function svgXmlOf(asset: string, color?: string): string | undefined {
  const xml = (svgSources as Record<string, string>)[asset];
  if (!xml || !color) return xml;
  return xml.replace(/(fill|stroke|stop-color)="(?!none)[^"]*"/g, (_m, attr: string) => `${attr}="${color}"`);
}

/** Height over width of the picture's view box (1 when it has none). */
function aspectRatio(xml: string): number {
  const m = /viewBox="\s*[-\d.]+[ ,]+[-\d.]+[ ,]+([\d.]+)[ ,]+([\d.]+)/.exec(xml);
  if (!m) return 1;
  const w = Number(m[1]);
  const h = Number(m[2]);
  return w > 0 && h > 0 ? h / w : 1;
}

/** The picture scaled into the box, keeping its proportions; an unknown path draws an empty box. */
export function SvgPicture({ asset, width, height, color, testID }: SvgPictureProps) {
  const xml = useMemo(() => svgXmlOf(asset, color), [asset, color]);
  const id = testID ?? `svg-${asset.split('/').pop()}`;
  if (!xml) return <View testID={id} style={{ width, height }} />;
  const ratio = aspectRatio(xml);
  const w = width ?? (height !== undefined ? height / ratio : undefined);
  const h = height ?? (width !== undefined ? width * ratio : undefined);
  return (
    <View testID={id} style={{ width: w, height: h }}>
      <SvgXml xml={xml} width={w ?? '100%'} height={h ?? '100%'} />
    </View>
  );
}
