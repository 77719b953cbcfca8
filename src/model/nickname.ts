// The nickname rule shared by the registration stepper and the profile editor.

export const NICKNAME_MIN_LENGTH = 3;
export const NICKNAME_MAX_LENGTH = 12;
const NICKNAME_MIN_LETTERS = 2;

/** True when a text holds a line break or another control character. */
export function hasControlCharacter(text: string): boolean {
  return /[\p{Cc}\p{Zl}\p{Zp}]/u.test(text);
}

/** How many letters a text holds, in any script. */
export function letterCount(text: string): number {
  return text.match(/\p{L}/gu)?.length ?? 0;
}

/**
 * Why a nickname is refused, as the message to show (from the translation of its key), or undefined when it
 * passes: fewer than 3 characters once the blanks at its ends are cut, fewer than 2 letters (of any script), a line
 * break or other control character inside it, or more than 12 characters.
 */
export function nicknameRefusal(
  text: string | undefined,
  translate: (key: string) => string,
): string | undefined {
  const trimmed = text?.trim() ?? '';
  if (trimmed.length < NICKNAME_MIN_LENGTH) {
    return translate('at_least_min_characters_required_message').replaceAll(
      '#minLength',
      String(NICKNAME_MIN_LENGTH),
    );
  }
  if (letterCount(trimmed) < NICKNAME_MIN_LETTERS || hasControlCharacter(trimmed)) {
    return translate('at_least_n_letters_required_message').replaceAll(
      '#minLength',
      String(NICKNAME_MIN_LETTERS),
    );
  }
  if (trimmed.length > NICKNAME_MAX_LENGTH) {
    return translate('available_characters_left_message').replaceAll(
      '#length',
      String(NICKNAME_MAX_LENGTH - trimmed.length),
    );
  }
  return undefined;
}
