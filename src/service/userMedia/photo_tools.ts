// The photo routines that the uploads rely on: the moderation verdict of an image check, and the resizing
// of a photo before its upload.

import type { SafeSearchAnnotation } from '../../data_model/photo/safe_search_annotation';
import { locator } from '../../utils/locator';
import { logger } from '../../utils/logger';
import { IGlobalConfigurationService } from '../globalConfiguration/i_global_configuration_service';

const GRAVITY: Readonly<Record<string, number>> = {
  UNKNOWN: 0,
  VERY_UNLIKELY: 1,
  UNLIKELY: 2,
  POSSIBLE: 3,
  LIKELY: 4,
  VERY_LIKELY: 5,
};

/** The likelihood word's place on the scale; an unknown or missing word counts 1000, graver than any. */
export function getViolationGravity(word: string | undefined | null): number {
  return word != null && Object.prototype.hasOwnProperty.call(GRAVITY, word) ? GRAVITY[word] : 1000;
}

/**
 * The categories the check flags, each mapped to true: "adult" from "LIKELY" on, the four others from the
 * remote threshold "image_max_likelihood" on. A failure midway gives the categories flagged until then.
 */
export function getImageViolations(annotation: SafeSearchAnnotation): Record<string, boolean> {
  const violations: Record<string, boolean> = {};
  try {
    const configuration = locator.get(IGlobalConfigurationService);
    const threshold = getViolationGravity(configuration.getString('image_max_likelihood').trim());
    if (getViolationGravity(annotation.adult) >= GRAVITY.LIKELY) violations.adult = true;
    const others = [
      ['spoof', annotation.spoof],
      ['medical', annotation.medical],
      ['violence', annotation.violence],
      ['racy', annotation.racy],
    ] as const;
    for (const [category, word] of others) {
      if (getViolationGravity(word) >= threshold) violations[category] = true;
    }
  } catch (error) {
    logger.warn('Error while reading the image violations', { error });
  }
  return violations;
}

type ImageCodec = typeof import('expo-image-manipulator');

export const RESIZED_WIDTH = 512;

/** A copy of the photo 512 wide, as JPEG at quality 85; the photo itself when it cannot be resized. */
export async function resizePhoto(file: string): Promise<string> {
  try {
    // Loaded here, so that code which never resizes does not load the image codec.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ImageManipulator, SaveFormat } = require('expo-image-manipulator') as ImageCodec;
    const context = ImageManipulator.manipulate(file);
    context.resize({ width: RESIZED_WIDTH });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
    return saved.uri;
  } catch (error) {
    logger.warn(`The photo ${file} could not be resized`, { error });
    return file;
  }
}
