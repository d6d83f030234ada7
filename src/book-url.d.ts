/** Where the build put the book file, from the page's folder. */
declare module 'virtual:book-url' {
  const url: string;
  export default url;
}
