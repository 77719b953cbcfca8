// Vector pictures bundled with the app, drawn by their asset path.
import { useId, useMemo } from 'react';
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
/**
 * The picture's ids made unique to one drawing: on the web every mounted picture shares the document's ids, and a
 * gradient defined in a picture of a hidden screen paints nothing where another picture refers to it.
 */
export function withOwnIds(xml: string, suffix: string): string {
  return xml.replace(/id="([^"]+)"/g, `id="$1-${suffix}"`).replace(/url\(#([^)]+)\)/g, `url(#$1-${suffix})`);
}

export function SvgPicture({ asset, width, height, color, testID }: SvgPictureProps) {
  const own = useId().replace(/[^A-Za-z0-9_-]/g, '');
  const xml = useMemo(() => {
    const source = svgXmlOf(asset, color);
    return source === undefined ? undefined : withOwnIds(source, own);
  }, [asset, color, own]);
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
