/** The address of a part's chunk, for fetching it again (`build/lazy-parts.ts`); null where the part is inline. */
declare module "*?lazy-url" {
  const address: string | null;
  export default address;
}
