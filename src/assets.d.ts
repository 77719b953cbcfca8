// Bundled images: the bundler hands their module id to the image components.
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
