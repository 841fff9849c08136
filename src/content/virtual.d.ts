declare module 'virtual:content' {
  /** The content the app was built with, checked at build time. */
  const files: import('./schema').ContentFiles;
  export default files;
}
