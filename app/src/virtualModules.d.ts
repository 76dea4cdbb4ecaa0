// Modules the build writes itself.
declare module 'virtual:glyph-files' {
  /** The address of every glyph file of the build; empty in development. */
  const urls: string[];
  export default urls;
}
