/** The options of the per-member action menus. */
export enum UserAction {
  AddToFavorites = 'AddToFavorites',
  RemoveFromFavorites = 'RemoveFromFavorites',
  ReportUser = 'ReportUser',
  BlockUser = 'BlockUser',
  Unmatch = 'Unmatch',
  RevealPhotos = 'RevealPhotos',
}
