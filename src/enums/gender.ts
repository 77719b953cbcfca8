/** The two label genders; `translate` picks a gendered form by the member name. */
export enum Gender {
  male = 'male',
  female = 'female',
}

/** The text form of a gender, "Gender." and the member name. */
export function genderText(gender: Gender): string {
  return `Gender.${gender}`;
}
