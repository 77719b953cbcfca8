// Enumerations are string enums whose values are the members' names, declared in their declaration order.

/** The text form of a member: the enumeration's name, ".", the member's name ("Notificationtype.new_match"). */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** The name a member travels by: the part of its text form after the last ".". */
export function enumMemberName(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The member whose name equals `name` exactly, or undefined. */
export function enumFromName<E extends string>(values: Record<string, E>, name: unknown): E | undefined {
  if (typeof name !== 'string') return undefined;
  return Object.values<E>(values).find((member) => member === name);
}

/** The wire name of an enumeration value: the text after its last "." (the member's name). */
export function enumValueName(value: string): string {
  return enumMemberName(value);
}
