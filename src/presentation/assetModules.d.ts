// Font files imported by the app resolve to asset references, as images do.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
