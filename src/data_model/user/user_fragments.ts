// The one selection of a member, shared by every document that returns members. A document that uses
// `userInfo` carries both definitions (`userInfoFragments`) ahead of its operation.

export const userPhotoFragment = `fragment userPhoto on photos {
  download_url position faces id last_update_time path bucket_name status_key upload_time user_id violations
}
`;

export const userInfoFragment = `fragment userInfo on users {
  birthdate city country_key creation_date last_update_time description education_level_key employer
  ethnic_group_key gender_key has_children has_private_pictures height id is_disabled is_drinking_alcohol
  is_eating_only_halal is_practicing_religion is_praying is_smoking is_verified location marital_status_key name
  origin_country_key
  photos(where: {status_key: {_in: [0,1]}}, limit: 12, order_by: {id: desc}) { ...userPhoto }
  postal_code profession_name religion_branch_key uid user_status_key want_children work_sector_key passions
  languages token role_key cpy
}
`;

/** Both definitions, `userPhoto` first. */
export const userInfoFragments = userPhotoFragment + '\n' + userInfoFragment;
