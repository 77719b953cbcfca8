// The arithmetic of the stepped sliders, shared by the JS thread and the thumbs' gesture worklets.

/** A slider's bounds and its number of equal steps between them (at least one). */
export interface SliderScale {
  min: number;
  max: number;
  divisions: number;
}

/** At least one division, so that bounds closer together than a step still give a working slider. */
export function sliderScale(min: number, max: number, divisions: number): SliderScale {
  'worklet';
  const hi = max > min ? max : min;
  return { min, max: hi, divisions: Math.max(1, Math.trunc(divisions)) };
}

/** The value of step `index` (0 to `divisions`). */
export function stepValue(scale: SliderScale, index: number): number {
  'worklet';
  if (index >= scale.divisions) return scale.max;
  return scale.min + ((scale.max - scale.min) * index) / scale.divisions;
}

/** The step nearest to `value`, within the bounds. */
export function nearestStep(scale: SliderScale, value: number): number {
  'worklet';
  const span = scale.max - scale.min;
  if (span <= 0) return 0;
  const index = Math.round(((value - scale.min) / span) * scale.divisions);
  return Math.min(scale.divisions, Math.max(0, index));
}

/** The step under a point at `x` along a track `width` wide. */
export function stepAt(scale: SliderScale, x: number, width: number): number {
  'worklet';
  if (width <= 0) return 0;
  const fraction = Math.min(1, Math.max(0, x / width));
  return Math.round(fraction * scale.divisions);
}

/** Where step `index` lies along a track `width` wide. */
export function stepOffset(scale: SliderScale, index: number, width: number): number {
  'worklet';
  return (width * index) / scale.divisions;
}

/** Every value the slider can give, lowest first. */
export function stepValues(scale: SliderScale): number[] {
  const values: number[] = [];
  for (let i = 0; i <= scale.divisions; i++) values.push(stepValue(scale, i));
  return values;
}
