/** A font file imported by code: the build emits it under a hashed name and gives its address. */
declare module '*.woff' {
  const address: string;
  export default address;
}
