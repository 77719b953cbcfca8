// The photo routines that the uploads rely on: the moderation verdict of an image check, and the resizing
// of a photo before its upload.

import type { SafeSearchAnnotation } from '../../data_model/photo/safe_search_annotation';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { pictureCodec } from '../../platform/picture_codec';
import { resizedFileName, tempFiles } from '../../platform/temp_files';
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

const CATEGORIES = ['adult', 'spoof', 'medical', 'violence', 'racy'] as const;

/**
 * The categories the check flags, each mapped to true: "adult" from "LIKELY" on, the four others from the
 * remote threshold "image_max_likelihood" on. A failure while grading flags every category not yet graded,
 * so that a photo whose verdict could not be computed is never accepted.
 */
export function getImageViolations(
  annotation: SafeSearchAnnotation,
  configuration?: Pick<IGlobalConfigurationService, 'getString'>,
): Record<string, boolean> {
  const violations: Record<string, boolean> = {};
  let graded = 0;
  try {
    const remote = configuration ?? locator.get(IGlobalConfigurationService);
    const threshold = getViolationGravity(remote.getString('image_max_likelihood').trim());
    for (const category of CATEGORIES) {
      const limit = category === 'adult' ? GRAVITY.LIKELY : threshold;
      if (getViolationGravity(annotation[category]) >= limit) violations[category] = true;
      graded += 1;
    }
  } catch (error) {
    logger.error('The image violations could not be graded', error);
    for (const category of CATEGORIES.slice(graded)) violations[category] = true;
  }
  return violations;
}

export const RESIZED_WIDTH = 512;

/** The size of the resized copy: 512 wide, the height in proportion cut toward zero. */
export function resizedSize(width: number, height: number): { width: number; height: number } {
  return { width: RESIZED_WIDTH, height: Math.trunc((height / width) * RESIZED_WIDTH) };
}

/**
 * A copy of the photo, upright, 512 wide, as JPEG at quality 85, named after the photo with "_resized.jpg"
 * in the temporary folder; the photo itself when it cannot be resized.
 */
export async function resizePhoto(file: string): Promise<string> {
  try {
    const resized = await pictureCodec.resizeToJpeg(
      file,
      (size) => resizedSize(size.width, size.height),
      0.85,
    );
    return await tempFiles.copyToTemp(resized, resizedFileName(file));
  } catch (error) {
    logger.warn('The photo could not be resized', { file, error: String(error) });
    return file;
  }
}
