declare module 'virtual:content' {
  /** The content the app was built with, checked at build time: in English, and the hotel's facts. */
  const files: import('./schema').ContentFiles;
  export default files;
}

declare module 'virtual:content/*' {
  /** One language's part of the content the app was built with (virtual:content/fr), checked at build time. */
  const part: import('./schema').ContentPart;
  export default part;
}
